import type { TarvoFlowPages } from './tarvo_flow_orchestrator';

/** The flow's pages, each in its own chunk, fetched when the flow first reaches it. */
export const tarvoFlowPages: TarvoFlowPages = {
  terms: async (content) =>
    (await import('../../tarvo-statements/tarvo_terms_and_conditions')).TarvoTermsAndConditions.launch(
      content,
    ),
  confirmation: async () =>
    (await import('./tarvo_purchase_confirmation')).TarvoPurchaseConfirmation.launch(),
};

/** Fetches both pages' code ahead, once the customer heads for the longer-term product. */
export function preloadTarvoFlowPages(): void {
  import('../../tarvo-statements/tarvo_terms_and_conditions').catch(() => undefined);
  import('./tarvo_purchase_confirmation').catch(() => undefined);
}
