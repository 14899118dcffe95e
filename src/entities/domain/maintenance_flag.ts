/*
 * Pairs an on/off switch with an optional text, built from decoded JSON or as the switched-off
 * value from `off`, and frozen either way.
 */
import { asObject, optString, reqBool } from './decoding';

const RECORD = 'MaintenanceFlag';

/** The start-up maintenance switch (remote configuration "maintenance_mode"). */
export class MaintenanceFlag {
  static readonly typeName = 'MaintenanceFlag';
  constructor(
    readonly active: boolean,
    /** What the maintenance dialog says. */
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  static off(): MaintenanceFlag {
    return new MaintenanceFlag(false, null);
  }

  static fromJson(json: unknown): MaintenanceFlag {
    const o = asObject(json, RECORD);
    // `active` goes through the required reader and `message` through the optional one, so an
    // active flag can arrive with a null message.
    return new MaintenanceFlag(reqBool(o, 'active', RECORD), optString(o, 'message', RECORD));
  }

  toJson(): Record<string, unknown> {
    return { active: this.active, message: this.message };
  }

  toString(): string {
    return `MaintenanceFlag(active: ${this.active}, message: ${this.message ?? 'null'})`;
  }
}
