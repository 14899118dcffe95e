import { Capacitor } from '@capacitor/core';
import { logW } from '../../commons/logging/logger';

/** The clipboard's plain text. */
export interface ClipboardPort {
  /** The text on the clipboard; the empty text when it holds none or reading is refused. */
  readText(): Promise<string>;
  /** Puts the text on the clipboard; fails when the platform refuses. */
  writeText(text: string): Promise<void>;
}

class PluginClipboard implements ClipboardPort {
  async readText(): Promise<string> {
    try {
      const { Clipboard } = await import('@capacitor/clipboard');
      const result = await Clipboard.read();
      return result.type.startsWith('text') && typeof result.value === 'string' ? result.value : '';
    } catch (error) {
      logW(`Clipboard read failed: ${String(error)}`);
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

class BrowserClipboard implements ClipboardPort {
  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      // The browser asks the person first; a refusal reads as an empty clipboard.
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}

let current: ClipboardPort | null = null;

/** The plugin on phones, the browser's clipboard elsewhere. */
export function clipboard(): ClipboardPort {
  return (current ??= Capacitor.isNativePlatform() ? new PluginClipboard() : new BrowserClipboard());
}

export function setClipboardForTests(port: ClipboardPort | null): void {
  current = port;
}
