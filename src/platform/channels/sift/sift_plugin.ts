/** The fraud-signal SDK's native plugin. Capacitor passes one object, so the id travels as {id}. */
export interface SiftPlugin {
  setUserId(options: { id: string }): Promise<void>;
  clearUserId(): Promise<void>;
}

export const SIFT_PLUGIN_NAME = 'Sift';
