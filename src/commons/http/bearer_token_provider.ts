import { typeKey, type TypeKey } from '../keys/type_key';
import type { BearerToken } from '../../entities/domain/bearer_token';

/** Consumers that only need the current token obtain the token holder under this name. */
export interface BearerTokenProvider {
  readonly token: Promise<BearerToken | null>;
}

export const BearerTokenProvider: TypeKey<BearerTokenProvider> =
  typeKey<BearerTokenProvider>('BearerTokenProvider');
