import { useSyncExternalStore } from 'react';
import { keyboardInset } from '../../platform/device/keyboard_inset';

const subscribe = (onChange: () => void) => keyboardInset().watch(onChange);
const current = () => keyboardInset().current;

/** The on-screen keyboard's height over the bottom of the app, re-rendering when it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, current);
}
