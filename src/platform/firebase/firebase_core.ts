import { Capacitor } from '@capacitor/core';
import { choosePort } from '../ports';

/** The default app of the analytics and messaging SDKs. */
export interface FirebaseCorePort {
  initializeApp(): Promise<void>;
}

class SandboxFirebaseCore implements FirebaseCorePort {
  initialized = false;
  async initializeApp(): Promise<void> {
    this.initialized = true;
  }
}

/** On phones the native SDK sets up its default app from the bundled settings at launch. */
class NativeFirebaseCore implements FirebaseCorePort {
  async initializeApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
  }
}

let current: FirebaseCorePort | null = null;

export function firebaseCore(): FirebaseCorePort {
  return (current ??= choosePort<FirebaseCorePort>('firebase', {
    sandbox: () => new SandboxFirebaseCore(),
    vendor: () => new NativeFirebaseCore(),
  }));
}
