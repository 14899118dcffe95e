/*
 * Checks how holders are looked up and when they are disposed, using real renders. Each test
 * mounts providers around a probe that hands its build context out to the test body. Lookups and
 * scope walks then start from that innermost context.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { Bloc } from './bloc';
import { BlocProvider, BlocProviderTree, blocProviderEntry } from './bloc_provider';

class A extends Bloc {
  static readonly typeName: string = 'A';
  constructor(readonly label: string) {
    super();
  }
}
/**
 * Being a subclass of A makes a B holder an instance of A too, so the lookup test can tell key
 * identity from inheritance.
 */
class B extends A {
  static override readonly typeName = 'B';
}

function Probe({ onContext }: { onContext: (c: BuildContext) => void }): ReactNode {
  // Runs during render, so the caller's `context` is set once `render` returns.
  onContext(useBuildContext());
  return null;
}

describe('BlocProvider', () => {
  it('finds the innermost provider of exactly the type asked for', () => {
    let context!: BuildContext;
    render(
      <BlocProvider typeKey={A} holder={new A('outer')}>
        <BlocProvider typeKey={A} holder={new A('inner')}>
          <BlocProvider typeKey={B} holder={new B('sub')}>
            <Probe onContext={(c) => (context = c)} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The nearest link, 'sub', is keyed B and B !== A, so the search passes it and stops at
    // 'inner' before 'outer'.
    expect(BlocProvider.of(context, A).label).toBe('inner');
    expect(BlocProvider.of(context, B).label).toBe('sub');
  });

  it('names the missing type', () => {
    let context!: BuildContext;
    render(<Probe onContext={(c) => (context = c)} />);
    expect(() => BlocProvider.of(context, A)).toThrow(
      'BlocProvider.of: Could not find type A enclosing the provided context.',
    );
  });

  it('nests a tree first-outermost and disposes the holders it carries when it leaves', () => {
    let context!: BuildContext;
    const x = new A('x');
    const y = new B('y');
    const kept = new A('kept');
    const dispose = [vi.spyOn(x, 'dispose'), vi.spyOn(y, 'dispose'), vi.spyOn(kept, 'dispose')];
    const { unmount } = render(
      <BlocProviderTree blocProviders={[blocProviderEntry(A, x), blocProviderEntry(B, y)]}>
        <BlocProvider typeKey={A} holder={kept} disposeOnLeave={false}>
          <Probe onContext={(c) => (context = c)} />
        </BlocProvider>
      </BlocProviderTree>,
    );
    const order: string[] = [];
    // Climbs from the probe outwards, so the outermost label comes last.
    for (let e = context.scope; e; e = e.parent) order.push((e.value as A).label);
    expect(order).toEqual(['kept', 'y', 'x']);
    unmount();
    // 'kept' stays at 0 because of `disposeOnLeave={false}`.
    expect(dispose.map((d) => d.mock.calls.length)).toEqual([1, 1, 0]);
  });
});
