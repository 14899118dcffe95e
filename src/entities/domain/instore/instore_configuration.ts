/*
 * Reads the minimum amount from a JSON object into a frozen record and writes it back under the
 * same key.
 */
import { asObject, optReal } from '../decoding';

/** The in-store product's settings. */
export class InstoreConfiguration {
  static readonly typeName = 'InstoreConfiguration';
  /** The smallest purchase amount the in-store product accepts. */
  constructor(readonly minimumAmount: number | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): InstoreConfiguration {
    const o = asObject(json, InstoreConfiguration.typeName);
    return new InstoreConfiguration(optReal(o, 'minimumAmount', InstoreConfiguration.typeName));
  }

  toJson(): Record<string, unknown> {
    return { minimumAmount: this.minimumAmount };
  }

  /**
   * Only a missing minimum prints as null; a minimum of 0 prints as 0.
   */
  toString(): string {
    return `InstoreConfiguration(minimumAmount: ${this.minimumAmount ?? 'null'})`;
  }
}
