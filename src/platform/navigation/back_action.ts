import { Capacitor } from '@capacitor/core';

/**
 * Calls `onBack` for the phone's back button, or the browser's back action. In the browser a
 * guard history entry is kept so that "back" stays inside the app.
 */
export function listenBackAction(onBack: () => unknown): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => void onBack()).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
  const guard = { kivoBackGuard: true };
  window.history.pushState(guard, '');
  const onPopState = () => {
    window.history.pushState(guard, '');
    void onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
