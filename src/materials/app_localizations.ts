import type { BuildContext } from '../platform/build_context';

/**
 * The app's standard strings and locale, provided once by the app shell. The app speaks one
 * locale, English (United States); dates are shown in it.
 */
export class AppLocalizations {
  static readonly typeName = 'AppLocalizations';
  static readonly enUS = new AppLocalizations('en-US');

  private constructor(readonly locale: string) {}

  /** The label a screen reader gives the dimmed area behind a modal sheet. */
  get modalBarrierDismissLabel(): string {
    return 'Dismiss';
  }

  get closeButtonLabel(): string {
    return 'Close';
  }

  get loadingLabel(): string {
    return 'Loading';
  }

  /** The strings of the context; fails when the context does not sit under the app shell. */
  static of(context: BuildContext): AppLocalizations {
    if (!context.localizations) {
      throw new Error(
        'No AppLocalizations found in the context: open it from a view under the app shell, which provides the app strings.',
      );
    }
    return context.localizations;
  }
}

declare module '../platform/build_context' {
  /** A context's strings are the app's standard strings. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ContextLocalizations extends AppLocalizations {}
}
