import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'nz.kivo.app',
  appName: 'Kivo',
  webDir: 'dist',
  android: {},
  ios: {},
  plugins: {
    // The web view keeps its size when the keyboard shows; sheets lift themselves above it.
    Keyboard: { resize: KeyboardResize.None },
    // Requests go native on phones: they carry the user agent and need no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
