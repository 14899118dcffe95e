/*
 * Ties the shared remote-configuration reader to `PurchaseReferenceCustomRuleset` and leaves key,
 * parser and fallback to its creator.
 */
import { PurchaseReferenceCustomRuleset } from './domain/purchase_reference_custom_ruleset';
import { ReadRemoteConfigFeature } from './read_remote_config_feature';

/**
 * The class does not apply this key itself; it reads the one passed to its constructor.
 */
export const RULES_PURCHASE_REFERENCE_CUSTOM_DISPLAY_KEY = 'rules_purchase_reference_custom_display';

/** The order-reference display rules; the registry sets its key, parser and fallback. */
export class ReadPurchaseReferenceRuleset extends ReadRemoteConfigFeature<PurchaseReferenceCustomRuleset> {
  static override readonly typeName = 'ReadPurchaseReferenceRuleset';
  constructor(
    key: string,
    fromJson: (json: Record<string, unknown> | null) => PurchaseReferenceCustomRuleset,
    fallback: PurchaseReferenceCustomRuleset | null,
  ) {
    super(PurchaseReferenceCustomRuleset, key, fromJson, fallback);
  }
}
