import { asObject, listOf, optInt, optList, optObject, optString, optStringList } from './decoding';

/** The rule applies only to references of at least `minLength` characters. */
export class Constraints {
  static readonly typeName = 'Constraints';
  constructor(readonly minLength: number | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Constraints {
    const o = asObject(json, Constraints.typeName);
    return new Constraints(optInt(o, 'minLength', Constraints.typeName));
  }

  toJson(): Record<string, unknown> {
    return { minLength: this.minLength };
  }
}

/** How a reference is changed before it is shown: see `applyReferenceModifiers`. */
export class Modifiers {
  static readonly typeName = 'Modifiers';
  constructor(
    /** Put in front of the reference when not empty. */
    readonly prefix: string | null,
    /** "hex": a decimal reference becomes 16 upper-case hexadecimal digits. */
    readonly encode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Modifiers {
    const o = asObject(json, Modifiers.typeName);
    return new Modifiers(
      optString(o, 'prefix', Modifiers.typeName),
      optString(o, 'encode', Modifiers.typeName),
    );
  }

  toJson(): Record<string, unknown> {
    return { prefix: this.prefix, encode: this.encode };
  }
}

/** One display rule for the order references of some merchants. */
export class Rule {
  static readonly typeName = 'Rule';
  constructor(
    readonly name: string | null,
    readonly merchantIds: readonly string[] | null,
    readonly constraints: Constraints | null,
    readonly modifiers: Modifiers | null,
    /** "barcode" shows the reference centred as a barcode; anything else the default display. */
    readonly display: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Rule {
    const o = asObject(json, Rule.typeName);
    const constraints = optObject(o, 'constraints', Rule.typeName);
    const modifiers = optObject(o, 'modifiers', Rule.typeName);
    return new Rule(
      optString(o, 'name', Rule.typeName),
      optStringList(o, 'merchantIds', Rule.typeName),
      constraints === null ? null : Constraints.fromJson(constraints),
      modifiers === null ? null : Modifiers.fromJson(modifiers),
      optString(o, 'display', Rule.typeName),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      merchantIds: this.merchantIds,
      constraints: this.constraints,
      modifiers: this.modifiers,
      display: this.display,
    };
  }
}

/** The remote rules that decide how an order's reference is shown; there is no fallback. */
export class PurchaseReferenceCustomRuleset {
  static readonly typeName = 'PurchaseReferenceCustomRuleset';
  constructor(readonly rules: readonly Rule[] | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PurchaseReferenceCustomRuleset {
    const o = asObject(json, PurchaseReferenceCustomRuleset.typeName);
    const rules = optList(o, 'rules', PurchaseReferenceCustomRuleset.typeName);
    return new PurchaseReferenceCustomRuleset(
      rules === null ? null : listOf(rules, 'rules', (item) => Rule.fromJson(item)),
    );
  }

  toJson(): Record<string, unknown> {
    return { rules: this.rules };
  }

  toString(): string {
    return `PurchaseReferenceCustomRuleset(rules: ${this.rules === null ? 'null' : this.rules.length})`;
  }
}
