import type { ReactNode } from 'react';
import './placeholder_page.css';

/** How a route argument reads on a placeholder: texts as they are, records as JSON. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined) return 'none';
  if (typeof argument === 'string') return argument;
  if (argument !== null && typeof argument === 'object') {
    const own = (argument as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(argument);
    try {
      return JSON.stringify(argument);
    } catch {
      return Object.prototype.toString.call(argument);
    }
  }
  return String(argument);
}

/**
 * A plain page standing for a screen that is built later: its name and its route argument. The
 * screen's own work replaces it in place.
 */
export function PlaceholderPage(props: {
  name: string;
  argument?: unknown;
  children?: ReactNode;
}): ReactNode {
  const hasArgument = 'argument' in props;
  return (
    <main className="kivo-placeholder-page" data-testid="placeholder-page" data-screen={props.name}>
      <h1 className="kivo-placeholder-page-name">{props.name}</h1>
      {hasArgument && (
        <p className="kivo-placeholder-page-argument" data-testid="placeholder-argument">
          {describeArgument(props.argument)}
        </p>
      )}
      {props.children}
    </main>
  );
}
