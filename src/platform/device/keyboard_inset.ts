import { Capacitor } from '@capacitor/core';

/** The height of the on-screen keyboard over the bottom of the app, in CSS pixels. */
export interface KeyboardInsetPort {
  readonly current: number;
  /** Calls `listener` with every new inset; returns the removal. */
  watch(listener: (inset: number) => void): () => void;
}

class Listeners {
  value = 0;
  private readonly listeners = new Set<(inset: number) => void>();
  set(value: number): void {
    const next = Math.max(0, Math.round(value));
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }
  add(listener: (inset: number) => void, onFirst: () => void, onLast: () => void): () => void {
    if (this.listeners.size === 0) onFirst();
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) onLast();
    };
  }
}

/**
 * On phones the web view keeps its size when the keyboard shows (resize mode none), so the
 * keyboard's own will-show height is the inset.
 */
class PluginKeyboardInset implements KeyboardInsetPort {
  private readonly state = new Listeners();
  private stop: (() => void) | null = null;
  get current(): number {
    return this.state.value;
  }
  watch(listener: (inset: number) => void): () => void {
    return this.state.add(
      listener,
      () => {
        let live = true;
        const handles: { remove(): Promise<void> }[] = [];
        void import('@capacitor/keyboard').then(async ({ Keyboard }) => {
          const show = await Keyboard.addListener('keyboardWillShow', (info) =>
            this.state.set(info.keyboardHeight),
          );
          const hide = await Keyboard.addListener('keyboardWillHide', () => this.state.set(0));
          handles.push(show, hide);
          if (!live) for (const h of handles) void h.remove();
        });
        this.stop = () => {
          live = false;
          for (const h of handles) void h.remove();
        };
      },
      () => this.stop?.(),
    );
  }
}

/** In a browser the visual viewport shrinks above the keyboard while the layout stays. */
class VisualViewportKeyboardInset implements KeyboardInsetPort {
  private readonly state = new Listeners();
  get current(): number {
    return this.state.value;
  }
  watch(listener: (inset: number) => void): () => void {
    const viewport = window.visualViewport;
    const update = () => {
      if (viewport) this.state.set(window.innerHeight - viewport.height - viewport.offsetTop);
    };
    return this.state.add(
      listener,
      () => {
        update();
        viewport?.addEventListener('resize', update);
        viewport?.addEventListener('scroll', update);
      },
      () => {
        viewport?.removeEventListener('resize', update);
        viewport?.removeEventListener('scroll', update);
      },
    );
  }
}

let current: KeyboardInsetPort | null = null;

export function keyboardInset(): KeyboardInsetPort {
  return (current ??= Capacitor.isNativePlatform()
    ? new PluginKeyboardInset()
    : new VisualViewportKeyboardInset());
}

export function setKeyboardInsetForTests(port: KeyboardInsetPort | null): void {
  current = port;
}
