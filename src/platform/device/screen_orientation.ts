/*
 * Limits the app to portrait-up through one port, made on first use and shared by later callers.
 * The factories are handed to choosePort, so only the chosen one needs to run.
 */
import { choosePort } from '../ports';

export interface ScreenOrientationPort {
  /** Allows only portrait-up. */
  lockPortrait(): Promise<void>;
}

class RecordingScreenOrientation implements ScreenOrientationPort {
  locked = false;
  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

class PluginScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    // Loaded at the first lock, so importing this module does not pull in the plugin.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

let current: ScreenOrientationPort | null = null;

export function screenOrientation(): ScreenOrientationPort {
  return (current ??= choosePort<ScreenOrientationPort>('screenOrientation', {
    sandbox: () => new RecordingScreenOrientation(),
    vendor: () => new PluginScreenOrientation(),
  }));
}
