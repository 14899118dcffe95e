import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from './firebase_web_config';

/**
 * The default Firebase web app, created once from the web options. Imported only by modules that
 * are themselves loaded on demand, so the SDK stays out of the first screen's bundle.
 */
export function firebaseWebApp(config: FirebaseWebConfig): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp({ ...config });
}
