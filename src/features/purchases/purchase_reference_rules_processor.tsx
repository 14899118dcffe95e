import type { ReactNode } from 'react';
import { Barcode } from '../../commons/templates/barcode';
import { PurchaseReferenceCustomRuleset } from '../../entities/domain/purchase_reference_custom_ruleset';
import { applyReferenceModifiers } from '../../entities/domain/reference_modifiers';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';

const REFERENCE_TEST_KEY = 'purchase-order-reference';

/** A reference as plain text, left-aligned; a tap still opens it full screen. */
export function _defaultReferenceDisplay(text: string): ReactNode {
  return (
    <div className="kivo-purchase-reference-text">
      <Barcode code={text} asBarcode={false} testKey={REFERENCE_TEST_KEY} />
    </div>
  );
}

/** Shows an order's reference as remote rules set it for the order's merchant. */
export class PurchaseReferenceRulesProcessor {
  constructor(
    readonly merchantId: string | null,
    readonly reference: string,
    readonly pipeline: SecureEntityPipeline,
    /** The ruleset's read when the caller started it already (alongside the order's). */
    readonly rulesetRead: Promise<PurchaseReferenceCustomRuleset | null> | null = null,
  ) {}

  getDefaultDisplay(): ReactNode {
    return _defaultReferenceDisplay(this.reference);
  }

  /** Fails, leaving the area empty, on a ruleset without rules or a rule missing what it is read for. */
  async getReferenceDisplay(): Promise<ReactNode> {
    let ruleset: PurchaseReferenceCustomRuleset | null;
    try {
      ruleset = await (this.rulesetRead ?? this.pipeline.load(PurchaseReferenceCustomRuleset));
    } catch {
      // A ruleset that does not decode counts as none.
      ruleset = null;
    }
    if (!ruleset) return this.getDefaultDisplay();
    if (!ruleset.rules) throw new Error('The reference ruleset has no rules');
    const rule = ruleset.rules.find((r) => {
      if (!r.merchantIds) throw new Error(`The reference rule ${r.name ?? ''} lists no merchants`);
      return this.merchantId !== null && r.merchantIds.includes(this.merchantId);
    });
    if (!rule) return this.getDefaultDisplay();
    if (!rule.constraints) throw new Error(`The reference rule ${rule.name ?? ''} has no constraints`);
    const minLength = rule.constraints.minLength;
    if (minLength !== null && this.reference.length < minLength) return this.getDefaultDisplay();
    if (!rule.modifiers) throw new Error(`The reference rule ${rule.name ?? ''} has no modifiers`);
    const text = applyReferenceModifiers(this.reference, rule.modifiers);
    if (rule.display !== 'barcode') return _defaultReferenceDisplay(text);
    return (
      <div className="kivo-purchase-reference-barcode">
        <Barcode code={text} asBarcode={true} testKey={REFERENCE_TEST_KEY} />
      </div>
    );
  }
}
