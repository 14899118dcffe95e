/*
 * Drives the browser's lifecycle stream with faked page visibility and window events, and checks
 * which states come out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(state: 'hidden' | 'visible'): void {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The faked property stays on the shared document, so each test ends with a visible page.
afterEach(() => setVisibility('visible'));

describe('the browser’s app lifecycle', () => {
  it('reports a hidden page as paused and a visible one as resumed; a window blur is not inactivity', () => {
    const seen: AppLifecycleState[] = [];
    const subscription = appLifecycle().states.subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('focus'));
    subscription.unsubscribe();
    // Sent after unsubscribing: a second "paused" in the list would mean the listener was still
    // attached.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
