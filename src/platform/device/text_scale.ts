import { Capacitor } from '@capacitor/core';
import { logW } from '../../commons/logging/logger';

/** The person's preferred text scale factor (1 is the platform's normal size). */
export interface TextScalePort {
  read(): Promise<number>;
}

function sane(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * On phones the preferred scale is read from the system and the web view's own text zoom is set
 * to 1, so that the app applies the scale itself and the caps of its texts hold.
 */
class PluginTextScale implements TextScalePort {
  async read(): Promise<number> {
    try {
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: 1 });
      return sane(value);
    } catch (error) {
      logW(`Text scale not read: ${String(error)}`);
      return 1;
    }
  }
}

/** In a browser the person's default font size sets the root font size; 16 px is normal. */
class BrowserTextScale implements TextScalePort {
  async read(): Promise<number> {
    return sane(parseFloat(getComputedStyle(document.documentElement).fontSize) / 16);
  }
}

let current: TextScalePort | null = null;

export function textScale(): TextScalePort {
  return (current ??= Capacitor.isNativePlatform() ? new PluginTextScale() : new BrowserTextScale());
}

export function setTextScaleForTests(port: TextScalePort | null): void {
  current = port;
}
