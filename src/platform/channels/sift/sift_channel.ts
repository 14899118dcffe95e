import { registerPlugin } from '@capacitor/core';
import { SIFT_PLUGIN_NAME, type SiftPlugin } from './sift_plugin';
import { SiftWeb } from './sift_web';

let plugin: SiftPlugin | null = null;

function sift(): SiftPlugin {
  return (plugin ??= registerPlugin<SiftPlugin>(SIFT_PLUGIN_NAME, { web: () => new SiftWeb() }));
}

/** Tells the fraud-signal SDK who the customer is. */
export const SiftChannel = {
  typeName: 'SiftChannel',

  setUserId(id: string): Promise<void> {
    return sift().setUserId({ id });
  },

  clearUserId(): Promise<void> {
    return sift().clearUserId();
  },

  /** For tests: another plugin, or null for the registered one. */
  setPluginForTests(replacement: SiftPlugin | null): void {
    plugin = replacement;
  },
};
