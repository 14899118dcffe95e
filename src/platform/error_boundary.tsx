/*
 * Catches errors thrown while React renders the children below it. React first asks for the new
 * state, which swaps the children for the notice, and then calls the reporting hook once that
 * notice is committed.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { crashReporting } from './crash_reporting/crash_reporting';
import { logE } from '../commons/logging/logger';

/** Sends render failures to crash reporting and shows a plain notice instead of a blank screen. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  static readonly typeName = 'ErrorBoundary';
  /**
   * Nothing here sets this back to false, so the notice stays until the boundary is mounted anew.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logE('View error', error);
    void crashReporting().recordFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <main role="alert" className="kivo-fatal">
          <p>Something went wrong. Please close the app and open it again.</p>
        </main>
      );
    }
    return this.props.children;
  }
}
