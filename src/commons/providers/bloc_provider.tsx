import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keyName, type Key } from '../keys/type_key';
import { ScopeLink, useBuildContext, type BuildContext } from '../../platform/build_context';
import type { BlocLike } from './bloc';

export interface BlocProviderProps<T extends BlocLike> {
  readonly typeKey: Key<T>;
  readonly holder: T;
  /** Holders the root owns are provided without disposal; it disposes them at restart. */
  readonly disposeOnLeave?: boolean;
  readonly children?: ReactNode;
}

/**
 * Carries a state holder to the views below and disposes it when it leaves the tree (the holder
 * it carries at that moment).
 */
export function BlocProvider<T extends BlocLike>(props: BlocProviderProps<T>): ReactNode {
  const current = useRef(props.holder);
  current.current = props.holder;
  const disposeOnLeave = props.disposeOnLeave ?? true;
  useEffect(
    () => () => {
      if (disposeOnLeave) void current.current.dispose();
    },
    [disposeOnLeave],
  );
  return (
    <ScopeLink kind="bloc" typeKey={props.typeKey} value={props.holder}>
      {props.children}
    </ScopeLink>
  );
}

/** The holder of the nearest provider of exactly `key` above the context. */
BlocProvider.of = function of<T extends BlocLike>(context: BuildContext, key: Key<T>): T {
  const entry = context.findScope('bloc', (declared) => declared === key);
  if (!entry) {
    throw new Error(`BlocProvider.of: Could not find type ${keyName(key)} enclosing the provided context.`);
  }
  return entry.value as T;
};

export interface BlocProviderEntry {
  readonly typeKey: Key<BlocLike>;
  readonly holder: BlocLike;
  readonly disposeOnLeave?: boolean;
}

export function blocProviderEntry<T extends BlocLike>(
  typeKey: Key<T>,
  holder: T,
  options: { disposeOnLeave?: boolean } = {},
): BlocProviderEntry {
  return { typeKey, holder, ...options };
}

/** Wraps the child in one provider per entry; the first entry ends outermost. */
export function BlocProviderTree(props: {
  blocProviders: readonly BlocProviderEntry[];
  children?: ReactNode;
}): ReactNode {
  return props.blocProviders.reduceRight<ReactNode>(
    (child, entry, index) => (
      <BlocProvider
        key={index}
        typeKey={entry.typeKey}
        holder={entry.holder}
        disposeOnLeave={entry.disposeOnLeave}
      >
        {child}
      </BlocProvider>
    ),
    props.children,
  );
}

/** Hook form of `BlocProvider.of`. */
export function useBloc<T extends BlocLike>(key: Key<T>): T {
  return BlocProvider.of(useBuildContext(), key);
}

/**
 * A lazily created, provider-owned holder: made at the first lookup below it, closed when the
 * provider leaves the tree.
 */
export function LazyBlocProvider<T extends BlocLike>(props: {
  typeKey: Key<T>;
  create: (context: BuildContext) => T;
  children?: ReactNode;
}): ReactNode {
  const context = useBuildContext();
  const [lazy] = useState(() => new LazyHolder(() => props.create(context)));
  useEffect(() => () => lazy.dispose(), [lazy]);
  return (
    <ScopeLink kind="cubit" typeKey={props.typeKey} value={lazy}>
      {props.children}
    </ScopeLink>
  );
}

/** The value of a lazy provider's link: its holder, made at the first `get()`. */
export class LazyHolder<T extends BlocLike> {
  private value?: T;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (!this.value) this.value = this.create();
    return this.value;
  }
  dispose(): void {
    if (this.value) void this.value.dispose();
  }
}

LazyBlocProvider.of = function of<T extends BlocLike>(context: BuildContext, key: Key<T>): T {
  const entry = context.findScope('cubit', (declared) => declared === key);
  if (!entry) {
    throw new Error(`BlocProvider.of: Could not find type ${keyName(key)} enclosing the provided context.`);
  }
  return (entry.value as LazyHolder<T>).get();
};
