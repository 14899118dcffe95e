import { originAndPath } from '../../commons/logging/redact';
import { asObject, reqString } from './decoding';

/** Where the disclosure statement's PDF can be downloaded; an empty url while it is not available. */
export class PdsLocation {
  static readonly typeName = 'PdsLocation';
  constructor(readonly url: string) {
    Object.freeze(this);
  }

  static unavailable(): PdsLocation {
    return new PdsLocation('');
  }

  /** Strict: a reply without a text `url` fails. */
  static fromJson(json: unknown): PdsLocation {
    return new PdsLocation(reqString(asObject(json, PdsLocation.typeName), 'url', PdsLocation.typeName));
  }

  toJson(): Record<string, unknown> {
    return { url: this.url };
  }

  /** A signed address carries its signature in the query, which never prints. */
  toString(): string {
    return `PdsLocation(url: ${originAndPath(this.url)})`;
  }
}
