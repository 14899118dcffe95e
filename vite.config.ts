import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// assets/ is copied as-is so the app can fetch its environment file, defaults and string table at run time.
export default defineConfig({
  plugins: [react()],
  publicDir: 'assets',
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
    __APP_BUILD__: JSON.stringify(process.env.KIVO_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 600,
  },
});
