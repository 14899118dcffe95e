import type * as Handlers from './statement_handlers';

/** The statement's work loads with the first request that needs it; a failed load is tried again. */
let loading: Promise<typeof Handlers> | null = null;

export function statementHandlers(): Promise<typeof Handlers> {
  return (loading ??= import('./statement_handlers').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
