import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { config as rxConfig } from 'rxjs';
import { crashReporting } from '../platform/crash_reporting/crash_reporting';
import { firebaseCore } from '../platform/firebase/firebase_core';
import { screenOrientation } from '../platform/device/screen_orientation';
import { ErrorBoundary } from '../platform/error_boundary';
import { AppRestartView, uniqueRootKey } from '../platform/app_restart';
import { installTestHooks, registerTestHook } from '../platform/test_hooks';
import { secureStorageTestHook } from '../platform/secure_storage/secure_storage';
import { pushNamedTestHook } from '../platform/navigation/push_named_test_hook';
import { logW } from '../commons/logging/logger';
import { KivoApp } from './kivo_app';

/** Crash collection on; view-framework errors reach crash reporting through the error boundary. */
function configureErrorStrategy(): void {
  void crashReporting().setCollectionEnabled(true);
}

/** Every uncaught error, from anywhere, goes to crash reporting with its stack. */
function installGuardedZone(): void {
  window.addEventListener('error', (event) => {
    void crashReporting().recordError(event.error ?? event.message, event.error?.stack, { fatal: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void crashReporting().recordError(reason, reason instanceof Error ? reason.stack : undefined, {
      fatal: true,
    });
  });
  rxConfig.onUnhandledError = (error: unknown) => {
    void crashReporting().recordError(error, error instanceof Error ? error.stack : undefined);
    console.error(error);
  };
}

export const AppLaunch = {
  async launch(): Promise<void> {
    installTestHooks();
    registerTestHook('crashReporting', crashReporting());
    registerTestHook('secureStorage', secureStorageTestHook);
    registerTestHook('pushNamed', pushNamedTestHook);
    await firebaseCore().initializeApp();
    configureErrorStrategy();
    try {
      await screenOrientation().lockPortrait();
    } catch (error) {
      // Browsers outside full screen refuse the lock; the layout is portrait anyway.
      logW(`Portrait lock refused: ${String(error)}`);
    }
    installGuardedZone();
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const root = createRoot(container);
    // A transition lets the first build yield to the browser as it goes, instead of one long
    // task; the document's first frame shows meanwhile.
    startTransition(() =>
      root.render(
        <ErrorBoundary>
          <AppRestartView create={() => new KivoApp(uniqueRootKey())} />
        </ErrorBoundary>,
      ),
    );
  },
};
