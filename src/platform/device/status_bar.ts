import { Capacitor } from '@capacitor/core';
import { logW } from '../../commons/logging/logger';

/** `dark` content (icons and text) over a light bar, or `light` content over a dark bar. */
export type StatusBarContent = 'dark' | 'light';

export interface StatusBarPort {
  setContent(content: StatusBarContent): Promise<void>;
}

class PluginStatusBar implements StatusBarPort {
  private last: StatusBarContent | null = null;
  async setContent(content: StatusBarContent): Promise<void> {
    if (content === this.last) return;
    this.last = content;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // The plugin names the bar's background: Light means dark text.
      await StatusBar.setStyle({ style: content === 'dark' ? Style.Light : Style.Dark });
    } catch (error) {
      this.last = null;
      logW(`Status bar style not set: ${String(error)}`);
    }
  }
}

/** A browser has no status bar: the last request is kept for tests to read. */
export class RecordingStatusBar implements StatusBarPort {
  static readonly typeName = 'RecordingStatusBar';
  content: StatusBarContent | null = null;
  async setContent(content: StatusBarContent): Promise<void> {
    this.content = content;
  }
}

let current: StatusBarPort | null = null;

export function statusBar(): StatusBarPort {
  return (current ??= Capacitor.isNativePlatform() ? new PluginStatusBar() : new RecordingStatusBar());
}

export function setStatusBarForTests(port: StatusBarPort | null): void {
  current = port;
}
