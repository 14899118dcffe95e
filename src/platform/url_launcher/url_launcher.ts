import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** How the platform opens an address: its default handler, or an application outside the app. */
export const LaunchMode = {
  platformDefault: 'platformDefault',
  externalApplication: 'externalApplication',
} as const;
export type LaunchMode = (typeof LaunchMode)[keyof typeof LaunchMode];

/** The platform's URL launcher. */
export interface UrlLauncherPort {
  openUrl(url: string, mode: LaunchMode): Promise<void>;
  /** Whether something on the device would open the address. */
  canOpenUrl(url: string): Promise<boolean>;
}

/** Schemes a browser hands to the device's own applications. */
const BROWSER_HANDED_SCHEMES = ['tel:', 'mailto:', 'sms:'];

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** The browser's side: a new window that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncherPort {
  static readonly typeName = 'WebUrlLauncher';

  async openUrl(url: string, _mode: LaunchMode): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }

  async canOpenUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === 'http:' || scheme === 'https:' || BROWSER_HANDED_SCHEMES.includes(scheme);
  }
}

/** Phones: the app-launcher plugin opens every address, in either mode, with its handler. */
export class NativeUrlLauncher implements UrlLauncherPort {
  static readonly typeName = 'NativeUrlLauncher';

  async openUrl(url: string, _mode: LaunchMode): Promise<void> {
    await AppLauncher.openUrl({ url });
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
}

/** Keeps the addresses it was asked to open, for tests; `openable` answers `canOpenUrl`. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  static readonly typeName = 'RecordingUrlLauncher';
  readonly opened: { readonly url: string; readonly mode: LaunchMode }[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => false) {}

  async openUrl(url: string, mode: LaunchMode): Promise<void> {
    this.opened.push({ url, mode });
  }

  async canOpenUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }
}

let current: UrlLauncherPort | null = null;

export function urlLauncher(): UrlLauncherPort {
  if (!current) current = Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return current;
}

export function setUrlLauncherForTests(launcher: UrlLauncherPort | null): void {
  current = launcher;
}
