import { textOf } from '../../../commons/keys/text_form';
import { WriteAction } from '../../../entities/write_action';

/** The customer's shopping preferences: a free map of keys to JSON values. */
export class Preferences {
  static readonly typeName = 'Preferences';
  constructor(readonly map: Record<string, unknown> = {}) {}

  /** Sets the key, in place. */
  copyWith(key: string, value: unknown): Preferences {
    this.map[key] = value;
    return this;
  }

  /** Removes the key, in place. */
  copyWithout(key: string): Preferences {
    delete this.map[key];
    return this;
  }

  toString(): string {
    return `Preferences(keys: ${textOf(Object.keys(this.map))})`;
  }
}

/** The categories the customer may choose from, by key, with their labels, in configuration order. */
export class FeaturePreferencesCategories {
  static readonly typeName = 'FeaturePreferencesCategories';
  readonly entries: readonly (readonly [key: string, label: string])[];
  private readonly labels: ReadonlyMap<string, string>;

  constructor(entries: readonly (readonly [string, string])[]) {
    this.entries = Object.freeze(entries.map(([key, label]) => Object.freeze([key, label] as const)));
    this.labels = new Map(this.entries);
    Object.freeze(this);
  }

  static empty(): FeaturePreferencesCategories {
    return new FeaturePreferencesCategories([]);
  }

  get keys(): string[] {
    return this.entries.map(([key]) => key);
  }

  get length(): number {
    return this.entries.length;
  }

  has(key: string): boolean {
    return this.labels.has(key);
  }

  label(key: string): string {
    return this.labels.get(key) ?? key;
  }

  toString(): string {
    return `FeaturePreferencesCategories(${this.entries.length} categories)`;
  }
}

/** Stores one preference; a null value removes it. */
export class PreferenceUpdate extends WriteAction {
  static override readonly typeName = 'PreferenceUpdate';
  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `PreferenceUpdate(key: ${this.key})`;
  }
}

/** Which part of the page a preference change came from, as analytics names it. */
export enum UserPreferencesField {
  favorite_categories = 'favorite_categories',
  gender = 'gender',
  kids_groups = 'kids_groups',
}
