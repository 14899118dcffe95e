import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { keyAnswersFor, keyName, type AnyKey, type Key } from '../commons/keys/type_key';
import type { NavigatorState, Route } from './navigation/navigator';

/**
 * One link of the chain of values that views above a context provide. Every provider kind
 * (scoped dependencies, state-holder providers, the token and push providers) adds a link, so
 * that a `BuildContext` captured during rendering can answer lookups later, outside React.
 */
export interface ScopeEntry {
  readonly kind: ScopeKind;
  readonly key: AnyKey;
  readonly value: unknown;
  readonly parent: ScopeEntry | null;
}

export type ScopeKind = 'dependency' | 'bloc' | 'token' | 'push' | 'cubit';

export const ScopeContext = createContext<ScopeEntry | null>(null);

export function ScopeLink(props: {
  kind: ScopeKind;
  typeKey: AnyKey;
  value: unknown;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const entry: ScopeEntry = { kind: props.kind, key: props.typeKey, value: props.value, parent };
  return <ScopeContext.Provider value={entry}>{props.children}</ScopeContext.Provider>;
}

/** The navigator and route that a view sits in; set by `NavigatorView`. */
export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
/**
 * The theme and the strings a context carries. The ground only carries them: the materials say
 * what they are by merging into these (`ThemeData` in `vesk_theme`, `AppLocalizations` in
 * `app_localizations`), so that nothing here imports a floor above.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContextTheme {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContextLocalizations {}

/** The theme in force and the app's strings; set by the app shell and by `VeskTheme`. */
export const ThemeContext = createContext<ContextTheme | null>(null);
export const LocalizationsContext = createContext<ContextLocalizations | null>(null);

/**
 * What a view knows of where it sits: the providers above it, its navigator and its route.
 * Code outside views receives one of these and never reaches into React.
 */
export class BuildContext {
  static readonly typeName = 'BuildContext';

  constructor(
    readonly scope: ScopeEntry | null,
    readonly navigator: NavigatorState | null,
    readonly route: Route | null,
    readonly theme: ContextTheme | null = null,
    readonly localizations: ContextLocalizations | null = null,
  ) {}

  /** The nearest link of `kind` whose key satisfies `matches`, or undefined. */
  findScope(kind: ScopeKind, matches: (key: AnyKey) => boolean): ScopeEntry | undefined {
    for (let entry = this.scope; entry; entry = entry.parent) {
      if (entry.kind === kind && matches(entry.key)) return entry;
    }
    return undefined;
  }

  /**
   * The value of the nearest scoped dependency declared as `key` or as a subtype of it.
   * Fails when none is provided, or when its value is empty.
   */
  locate<T>(key: Key<T>): T {
    const entry = this.findScope('dependency', (declared) => keyAnswersFor(declared, key));
    if (!entry || entry.value === null || entry.value === undefined) {
      throw new Error(`Dependency of type \`${keyName(key)}\` not provided to calling context.`);
    }
    return entry.value as T;
  }

  /** The root navigator: the outermost navigator above this context. */
  get rootNavigator(): NavigatorState | null {
    let nav = this.navigator;
    while (nav?.parent) nav = nav.parent;
    return nav;
  }

  /** The nearest navigator; fails when the context sits under none. */
  requireNavigator(): NavigatorState {
    if (!this.navigator)
      throw new Error('Navigator operation requested with a context that does not include a Navigator.');
    return this.navigator;
  }
}

export function useBuildContext(): BuildContext {
  const scope = useContext(ScopeContext);
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const theme = useContext(ThemeContext);
  const localizations = useContext(LocalizationsContext);
  return useMemo(
    () => new BuildContext(scope, navigator, route, theme, localizations),
    [scope, navigator, route, theme, localizations],
  );
}
