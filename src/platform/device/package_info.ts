import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The app's name and version: from the native shell on phones, from the build on the web. */
export async function packageInfoFromPlatform(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: 'Kivo',
    packageName: 'nz.kivo.app',
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD__,
  };
}
