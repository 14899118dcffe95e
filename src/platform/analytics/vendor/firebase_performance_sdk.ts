/*
 * Gives out named Firebase traces: the performance instance is set up once from the config, and
 * each call of the returned function makes a new trace on it.
 */
import { getPerformance, trace } from 'firebase/performance';
import { firebaseWebApp } from '../../firebase/firebase_web_app';
import type { FirebaseWebConfig } from '../../firebase/firebase_web_config';

export interface SdkTrace {
  start(): void;
  putAttribute(name: string, value: string): void;
  stop(): void;
}

/** Loaded on demand: named traces of the Firebase web SDK. */
export function createFirebasePerformance(config: FirebaseWebConfig): (name: string) => SdkTrace {
  const performance = getPerformance(firebaseWebApp(config));
  return (name) => trace(performance, name);
}
