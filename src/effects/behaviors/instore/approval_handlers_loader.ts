/** The approval's handlers load with the first request that needs them; a failed load is tried again. */
let loading: Promise<typeof import('./purchase_approval_handlers')> | null = null;

export function approvalHandlers(): Promise<typeof import('./purchase_approval_handlers')> {
  return (loading ??= import('./purchase_approval_handlers').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}
