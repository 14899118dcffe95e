import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'nz.kivo.app',
  appName: 'Kivo',
  webDir: 'dist',
  android: {},
  ios: {},
};

export default config;
