import type * as Handlers from './purchase_approval_handlers';

/** The approval's handlers load with the first request that needs them; a failed load is tried again. */
let loading: Promise<typeof Handlers> | null = null;

export function approvalHandlers(): Promise<typeof Handlers> {
  return (loading ??= import('./purchase_approval_handlers').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
