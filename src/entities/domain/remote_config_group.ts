/*
 * Holds a frozen map from group names to texts, decoded strictly from JSON and written back under
 * the same "groups" key.
 */
import { DecodeError, asObject, reqObject } from './decoding';

const RECORD = 'RemoteConfigGroup';

/** The experiment groups of remote configuration ("remote_config_group"): names to texts. */
export class RemoteConfigGroup {
  static readonly typeName = 'RemoteConfigGroup';
  readonly groups: Readonly<Record<string, string>>;

  constructor(groups: Readonly<Record<string, string>>) {
    // The copy is frozen, not the caller's object, so a later change to that object cannot reach
    // this record.
    this.groups = Object.freeze({ ...groups });
    Object.freeze(this);
  }

  static noGroups(): RemoteConfigGroup {
    return new RemoteConfigGroup({});
  }

  /** Strict: "groups" must be there and every value a text. */
  static fromJson(json: unknown): RemoteConfigGroup {
    const groups = reqObject(asObject(json, RECORD), 'groups', RECORD);
    // One value of another type fails the whole record: `{ a: 1 }` is reported at `groups.a` with
    // "got 1". This check is what makes the cast below hold.
    for (const [name, value] of Object.entries(groups)) {
      if (typeof value !== 'string') {
        throw new DecodeError(RECORD, `groups.${name}`, `expected a text, got ${JSON.stringify(value)}`);
      }
    }
    return new RemoteConfigGroup(groups as Record<string, string>);
  }

  toJson(): Record<string, unknown> {
    return { groups: this.groups };
  }

  toString(): string {
    const entries = Object.entries(this.groups).map(([name, value]) => `${name}: ${value}`);
    return `RemoteConfigGroup(groups: {${entries.join(', ')}})`;
  }
}
