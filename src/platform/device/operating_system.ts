import { Device } from '@capacitor/device';

export interface OperatingSystemInfo {
  /** In lower case: "android", "ios", "windows", "mac" or "unknown". */
  readonly name: string;
  readonly version: string;
}

/** The device's operating system and its version, from the native shell or the browser's user agent. */
export async function operatingSystemFromPlatform(): Promise<OperatingSystemInfo> {
  const info = await Device.getInfo();
  return { name: info.operatingSystem.toLowerCase(), version: info.osVersion };
}
