import { Capacitor } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import { logW } from '../../commons/logging/logger';

/** The app's lifecycle states, as the platform reports them. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  hidden: 'hidden',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/**
 * The app-state half of the lifecycle port (the back action is the other half, in
 * `platform/navigation/back_action`): every change of the app's state, as it happens.
 */
export interface AppLifecyclePort {
  readonly states: Observable<AppLifecycleState>;
}

/**
 * Phones: the app plugin's 'pause' is paused and 'resume' resumed; its state change to not
 * active is inactive, and back to active resumed (iOS returns from inactive without a 'resume').
 */
function nativeStates(): Observable<AppLifecycleState> {
  return new Observable<AppLifecycleState>((subscriber) => {
    let ended = false;
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const listeners = await Promise.all([
          App.addListener('pause', () => subscriber.next(AppLifecycleState.paused)),
          App.addListener('resume', () => subscriber.next(AppLifecycleState.resumed)),
          App.addListener('appStateChange', ({ isActive }) =>
            subscriber.next(isActive ? AppLifecycleState.resumed : AppLifecycleState.inactive),
          ),
        ]);
        if (ended) for (const listener of listeners) void listener.remove();
        else handles.push(...listeners);
      })
      .catch((error: unknown) => logW(`App lifecycle: no app plugin: ${String(error)}`));
    return () => {
      ended = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
  });
}

/**
 * The browser: the page's visibility only. A window blur is not inactivity: focusing the in-app
 * browser's frame blurs the window while the customer is still in the app.
 */
function webStates(): Observable<AppLifecycleState> {
  return new Observable<AppLifecycleState>((subscriber) => {
    const onChange = () =>
      subscriber.next(
        document.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed,
      );
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  });
}

let shared: AppLifecyclePort | null = null;
let forTests: AppLifecyclePort | null = null;

/** The platform's lifecycle port, made on first use. */
export function appLifecycle(): AppLifecyclePort {
  if (forTests) return forTests;
  if (!shared) {
    const source = Capacitor.isNativePlatform() ? nativeStates() : webStates();
    shared = { states: source.pipe(share()) };
  }
  return shared;
}

export function setAppLifecycleForTests(port: AppLifecyclePort | null): void {
  forTests = port;
}
