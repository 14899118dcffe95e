/** Shared fixtures of the token tests: tokens with claims, a scripted token endpoint, slow stores. */
import type { HttpResponse } from '../../commons/http/http_response';
import type { SimpleHttpClient, PostOptions } from '../../commons/http/simple_http_client';
import { answer, libraryFailure, requestConfig } from '../../commons/http/http_test_support';
import { CUSTOMER_ID_CLAIM, EMAIL_CLAIM } from '../../commons/security/jwt';
import { MemorySecureStorage } from '../../platform/secure_storage/secure_storage';
import { Auth0NativeClient } from './auth0_native_client';
import { BearerToken } from '../../entities/domain/bearer_token';

export const CUSTOMER_ID = 'cust-4821';
export const EMAIL = 'aroha.ngata@example.co.nz';

export function jwt(claims: Record<string, unknown>): string {
  const encode = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.c2ln`;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** An access token of the demo customer that expires `inSeconds` from now (none: no "exp"). */
export function accessToken(inSeconds: number | null = 3600, extra: Record<string, unknown> = {}): string {
  return jwt({
    [CUSTOMER_ID_CLAIM]: CUSTOMER_ID,
    [EMAIL_CLAIM]: EMAIL,
    ...(inSeconds === null ? {} : { exp: nowSeconds() + inSeconds }),
    ...extra,
  });
}

export function validToken(refreshToken = 'refresh-1', mark = 1): BearerToken {
  return new BearerToken(accessToken(3600, { n: mark }), 'id-token', refreshToken);
}

export function expiredToken(refreshToken = 'refresh-1'): BearerToken {
  return new BearerToken(accessToken(-60), 'id-token', refreshToken);
}

export function plant(storage: MemorySecureStorage, token: BearerToken): void {
  storage.values.set('access_token', token.accessToken);
  storage.values.set('refresh_token', token.refreshToken);
  if (token.idToken !== null) storage.values.set('id_token', token.idToken);
}

export interface EndpointCall {
  readonly url: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, string>> | undefined;
}

type Script = (call: EndpointCall) => Promise<HttpResponse>;

/**
 * The token endpoint as a scripted `SimpleHttpClient`: by default each grant answers a fresh
 * access token and id token (and a new refresh token when `rotate` is on). `next` scripts the
 * answers of the following grants, in turn.
 */
export class FakeTokenEndpoint {
  readonly calls: EndpointCall[] = [];
  rotate = false;
  private readonly scripts: Script[] = [];
  private issued = 0;

  next(...scripts: Script[]): this {
    this.scripts.push(...scripts);
    return this;
  }

  /** The answer of a grant that succeeds. */
  readonly grant: Script = async () => {
    this.issued += 1;
    return answer(
      200,
      JSON.stringify({
        access_token: accessToken(3600, { n: 100 + this.issued }),
        id_token: `id-${this.issued}`,
        ...(this.rotate ? { refresh_token: `rotated-${this.issued}` } : {}),
        expires_in: 3600,
      }),
    );
  };

  readonly client = {
    post: (url: string, options: PostOptions = {}): Promise<HttpResponse> => {
      const call = { url, body: options.body, headers: options.headers };
      this.calls.push(call);
      return (this.scripts.shift() ?? this.grant)(call);
    },
  } as unknown as SimpleHttpClient;
}

/** A failure of the HTTP library as the policy throws it: a status, or a socket-level code. */
export function failing(kind: number | string, data?: string): Script {
  return async () => {
    throw libraryFailure(kind, { method: 'post', data });
  };
}

/** An answer with any status and body. */
export function answering(status: number, data: string): Script {
  return async () => answer(status, data, requestConfig('post'));
}

/** Holds an answer until `release` is called. */
export function held(script: Script): { script: Script; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    script: async (call) => {
      await gate;
      return script(call);
    },
    release: () => release(),
  };
}

export function nativeClient(endpoint: FakeTokenEndpoint): Auth0NativeClient {
  return new Auth0NativeClient(
    'kivo-test-client',
    'https',
    'idp.kivo.test',
    '/oauth/token',
    'openid offline_access',
    endpoint.client,
  );
}

/**
 * A memory store whose writes and removals each take `delayMs()` of real time, so that writes
 * started one after the other may finish in another order.
 */
export class SlowSecureStorage extends MemorySecureStorage {
  readonly operations: string[] = [];

  constructor(private readonly delayMs: (key: string) => number) {
    super();
  }

  private pause(key: string): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.delayMs(key)));
  }

  override async set(key: string, value: string): Promise<void> {
    await this.pause(key);
    this.operations.push(`set ${key}`);
    await super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    await this.pause(key);
    this.operations.push(`remove ${key}`);
    await super.remove(key);
  }
}
