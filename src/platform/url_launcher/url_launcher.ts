/** How the platform opens an address: its default handler, or an application outside the app. */
export const LaunchMode = {
  platformDefault: 'platformDefault',
  externalApplication: 'externalApplication',
} as const;
export type LaunchMode = (typeof LaunchMode)[keyof typeof LaunchMode];

/** The platform's URL launcher. */
export interface UrlLauncherPort {
  openUrl(url: string, mode: LaunchMode): Promise<void>;
}

/** The browser's side: a new window that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncherPort {
  static readonly typeName = 'WebUrlLauncher';

  async openUrl(url: string, _mode: LaunchMode): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** Keeps the addresses it was asked to open, for tests. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  static readonly typeName = 'RecordingUrlLauncher';
  readonly opened: { readonly url: string; readonly mode: LaunchMode }[] = [];

  async openUrl(url: string, mode: LaunchMode): Promise<void> {
    this.opened.push({ url, mode });
  }
}

let current: UrlLauncherPort | null = null;

export function urlLauncher(): UrlLauncherPort {
  if (!current) current = new WebUrlLauncher();
  return current;
}

export function setUrlLauncherForTests(launcher: UrlLauncherPort | null): void {
  current = launcher;
}
