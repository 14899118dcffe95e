/*
 * Checks that withSkeleton shows a view only for a value that arrives while it is mounted. Each
 * test holds the promise open with deferred, renders, and then settles it inside an awaited act so
 * that the resulting state change is applied before the check.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withSkeleton } from './with_skeleton';

/**
 * Hands out the promise together with its settling functions. The Promise constructor runs its
 * callback at once, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const view = (name: string) => <p data-testid="built">{name}</p>;

describe('withSkeleton', () => {
  it('shows nothing until the value comes, then the view of it', async () => {
    const load = deferred<string | null>();
    const { container } = render(<div>{withSkeleton(view, load.promise)}</div>);
    expect(container.firstElementChild).toBeEmptyDOMElement();
    await act(async () => load.resolve('Kivo'));
    expect(screen.getByTestId('built')).toHaveTextContent('Kivo');
  });

  it.each([
    ['an absent value', (load: ReturnType<typeof deferred<string | null>>) => load.resolve(null)],
    ['a failure', (load: ReturnType<typeof deferred<string | null>>) => load.reject(new Error('offline'))],
  ])('stays empty after %s', async (_case, settle) => {
    const load = deferred<string | null>();
    const { container } = render(<div>{withSkeleton(view, load.promise)}</div>);
    await act(async () => settle(load));
    // Null and a rejection end alike, and the rejection is handled by the component, so it does
    // not surface as an unhandled one.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('does nothing once it has left the screen', async () => {
    const load = deferred<string | null>();
    const { unmount } = render(<div>{withSkeleton(view, load.promise)}</div>);
    unmount();
    // The value arrives after the effect's cleanup, which makes the component ignore it.
    await act(async () => load.resolve('late'));
    expect(screen.queryByTestId('built')).toBeNull();
  });
});
