/*
 * Checks the address built for the provider and the code verifier and challenge that go into it.
 * The address tests parse the built URL and compare its query by order and by value. The verifier
 * and challenge are tested apart, one with fixed random words and the other with a published
 * sample, because inside the address they differ on every build.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthRequestContextBuilder, codeChallenge, codeVerifier } from './auth_request_context_builder';

const build = () =>
  AuthRequestContextBuilder.build(
    'https://api.kivo.example',
    'login.kivo.example:8443',
    'https',
    'client-1',
    'nz.kivo://callback',
    'openid profile offline_access',
  );

describe('AuthRequestContextBuilder.build', () => {
  it("builds the provider's logout address with the query in its order, ending with an empty order id", async () => {
    // The timestamp parameter comes from the clock, so the clock is fixed to make it predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_123);
    const uri = (await build()).requestUri;
    expect(`${uri.origin}${uri.pathname}`).toBe('https://login.kivo.example:8443/v2/logout');
    expect([...uri.searchParams.keys()]).toEqual([
      'client_id',
      'scope',
      'audience',
      'response_type',
      'response_mode',
      'redirect_uri',
      'code_challenge_method',
      'code_challenge',
      'timestamp',
      'signup_enabled',
      'source',
      'order_id',
    ]);
    // An object comparison ignores order, which is why the keys are checked as a list above.
    // `code_challenge` is random and left out here.
    expect(Object.fromEntries(uri.searchParams)).toMatchObject({
      client_id: 'client-1',
      scope: 'openid profile offline_access',
      audience: 'https://api.kivo.example',
      response_type: 'code',
      response_mode: 'query',
      redirect_uri: 'nz.kivo://callback',
      code_challenge_method: 'S256',
      timestamp: '1760000000123',
      signup_enabled: 'true',
      source: 'SignUp',
      order_id: '',
    });
    expect(uri.search.endsWith('&order_id=')).toBe(true);
    // A SHA-256 hash has 32 bytes, or 256 bits; at 6 bits a character that makes 43 characters
    // without padding.
    expect(uri.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('makes a new challenge for every address', async () => {
    const [first, second] = await Promise.all([build(), build()]);
    expect(first.requestUri.searchParams.get('code_challenge')).not.toBe(
      second.requestUri.searchParams.get('code_challenge'),
    );
    // The printed form must mask the challenge.
    expect(String(first)).not.toContain(first.requestUri.searchParams.get('code_challenge'));
  });
});

describe('the code verifier and challenge', () => {
  it("give RFC 7636's sample challenge for its sample verifier", async () => {
    expect(await codeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('makes the verifier from the low byte of 32 random words, URL-safe and without padding', () => {
    // Only the low byte 0xfb of each word may count. Ten groups of three bytes give `-_v7` each
    // and the last two bytes give `-_s`: 10 × 4 + 3 = 43 characters.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).fill(0x1234_56fb);
      return array;
    });
    // 32 bytes of 0xfb encode to "-_v7..." with no "=".
    expect(codeVerifier()).toBe('-_v7-_v7-_v7-_v7-_v7-_v7-_v7-_v7-_v7-_v7-_s');
  });
});
