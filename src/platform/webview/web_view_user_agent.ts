/**
 * The platform web view's own user agent. The app itself runs in the platform's web view, so its
 * user agent is the one a new view starts with. Read once at launch, without waiting.
 */
let pending: Promise<string | null> | null = null;
let loaded: string | null = null;

export const WebViewUserAgent = {
  load(): Promise<string | null> {
    if (!pending) {
      pending = Promise.resolve().then(() => {
        loaded = typeof navigator === 'undefined' ? null : navigator.userAgent || null;
        return loaded;
      });
    }
    return pending;
  },

  /** The value once loaded; null before. */
  current(): string | null {
    return loaded;
  },

  resetForTests(value: string | null = null): void {
    loaded = value;
    pending = value === null ? null : Promise.resolve(value);
  },
};
