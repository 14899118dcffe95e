/*
 * Checks how nested dependencies are ordered, found, built and disposed of by rendering real
 * trees. A probe view passes its build context out of the tree, and the tests then call `locate`
 * on it to see what a view at that depth can reach. Creators and dispose callbacks are watched
 * through spies or through the lookups they record.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { typeKey } from '../keys/type_key';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { DependencyContainer } from './dependency_container';

class Base {
  static readonly typeName: string = 'Base';
}
class Derived extends Base {
  static override readonly typeName = 'Derived';
}
const A = typeKey<string>('A');
const B = typeKey<string>('B');

/**
 * Turns a failed lookup into its message, so a creator can record the failure without its throw
 * breaking the render.
 */
function tryLocate<T>(context: BuildContext, key: Parameters<BuildContext['locate']>[0]): T | string {
  try {
    return context.locate(key) as T;
  } catch (error) {
    return (error as Error).message;
  }
}

function Probe({ onContext }: { onContext: (c: BuildContext) => void }): ReactNode {
  onContext(useBuildContext());
  return null;
}

describe('DependencyContainer', () => {
  it('makes the last provided value the outermost', () => {
    const seen: Record<string, unknown> = {};
    let child: BuildContext | undefined;
    render(
      DependencyContainer.of(<Probe onContext={(c) => (child = c)} />)
        .provide(A, {
          creator: (c) => {
            // B wraps A, so the context of A's creator lies below B and this lookup succeeds; B's
            // creator runs above A and gets the error text instead.
            seen.aSeesB = tryLocate(c, B);
            return 'a';
          },
        })
        .provide(B, {
          creator: (c) => {
            seen.bSeesA = tryLocate(c, A);
            return 'b';
          },
        }).element,
    );
    expect(seen.aSeesB).toBe('b');
    expect(seen.bSeesA).toBe('Dependency of type `A` not provided to calling context.');
    expect(child!.locate(A)).toBe('a');
    expect(child!.locate(B)).toBe('b');
  });

  it('hands the unmanaged value to the dispose callback when it leaves the tree', () => {
    const onDispose = vi.fn();
    const value = new Derived();
    const { unmount } = render(
      DependencyContainer.of(null).provide(Derived, { unmanaged: value, onDispose }).element,
    );
    expect(onDispose).not.toHaveBeenCalled();
    unmount();
    expect(onDispose).toHaveBeenCalledWith(value);
  });

  it('answers a lookup of a parent class with a subclass value, and proxies a value from above', () => {
    const value = new Derived();
    let inner: BuildContext | undefined;
    function Proxying(): ReactNode {
      const context = useBuildContext();
      // `provide` looks the proxied value up at once, so the container is built in a state
      // initializer and not again on each render.
      const [element] = useState(
        () =>
          DependencyContainer.of(<Probe onContext={(c) => (inner = c)} />).provide(Derived, {
            proxy: context,
          }).element,
      );
      return element;
    }
    render(DependencyContainer.of(<Proxying />).provide(Derived, { unmanaged: value }).element);
    expect(inner!.locate(Base)).toBe(value);
    expect(inner!.locate(Derived)).toBe(value);
  });

  it('runs a creator once, however often the tree renders', () => {
    const creator = vi.fn(() => 'once');
    // Each call makes a new container and element, but the component types keep their positions in
    // the tree, so React keeps the state that holds the created value.
    const tree = (n: number) => DependencyContainer.of(<span>{n}</span>).provide(A, { creator }).element;
    const { rerender } = render(tree(1));
    rerender(tree(2));
    expect(creator).toHaveBeenCalledTimes(1);
  });
});
