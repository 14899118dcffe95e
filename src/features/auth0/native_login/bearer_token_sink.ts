import type { BearerToken } from '../../../entities/domain/bearer_token';

/** Where a completed login or sign-up hands its token: the identity provider client's token stream. */
export interface BearerTokenSink {
  add(token: BearerToken): void;
}
