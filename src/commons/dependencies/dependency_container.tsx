import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { keyName, type Key } from '../keys/type_key';
import { logD } from '../logging/logger';
import { ScopeLink, useBuildContext, type BuildContext } from '../../platform/build_context';

export interface ProvideOptions<T> {
  /** Builds the value once, with the dependency's own context, when it enters the tree. */
  readonly creator?: (context: BuildContext) => T;
  /** Called with the value (created or unmanaged) when the dependency leaves the tree. */
  readonly onDispose?: (value: T) => void;
  /** Provide the value already provided above this context (looked up at once). */
  readonly proxy?: BuildContext;
  /** A ready value, preferred over proxy and creator. */
  readonly unmanaged?: T;
}

interface DependencyProps<T> {
  readonly typeKey: Key<T>;
  readonly has: boolean;
  readonly value?: T;
  readonly creator?: (context: BuildContext) => T;
  readonly onDispose?: (value: T) => void;
  readonly children: ReactNode;
}

function Dependency<T>(props: DependencyProps<T>): ReactNode {
  const context = useBuildContext();
  const [value] = useState<T | undefined>(() => (props.has ? props.value : props.creator?.(context)));
  const onDispose = useRef(props.onDispose);
  onDispose.current = props.onDispose;
  const { typeKey } = props;
  useEffect(
    () => () => {
      logD(`Calling dispose on ${keyName(typeKey)}`);
      if (onDispose.current) onDispose.current(value as T);
    },
    [typeKey, value],
  );
  return (
    <ScopeLink kind="dependency" typeKey={typeKey} value={value}>
      {props.children}
    </ScopeLink>
  );
}

/**
 * Scoped values for the views below. Each `provide` wraps what came before, so the value
 * provided last is the outermost: a value provided earlier can locate a later one, never the
 * reverse.
 */
export class DependencyContainer {
  static readonly typeName = 'DependencyContainer';

  private constructor(private readonly child: ReactNode) {}

  static of(child: ReactNode): DependencyContainer {
    return new DependencyContainer(child);
  }

  provide<T>(key: Key<T>, options: ProvideOptions<T>): DependencyContainer {
    const has = 'unmanaged' in options && options.unmanaged !== undefined;
    const proxied = !has && options.proxy !== undefined;
    const value = has ? options.unmanaged : proxied ? options.proxy!.locate(key) : undefined;
    return new DependencyContainer(
      <Dependency
        typeKey={key}
        has={has || proxied}
        value={value}
        creator={options.creator}
        onDispose={options.onDispose}
      >
        {this.child}
      </Dependency>,
    );
  }

  get element(): ReactElement {
    return <>{this.child}</>;
  }
}
