/*
 * Runs the grace-token store over the real `SecurePersistence`, with only the storage beneath it
 * held in memory. Lookups start from text planted straight into that storage, and replacements are
 * checked by parsing what was left there, so both the stored key and the JSON shape are pinned
 * down. The captured log separates an ordinary miss, which is silent, from an unreadable store,
 * which also gives null but logs one error. One case carries a stored token on into
 * `LoginRequest`, where null and "" differ.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import { SecurePersistence } from '../../../commons/security/secure_persistence';
import { MemorySecureStorage } from '../../../platform/secure_storage/secure_storage';
import { GraceToken, GraceTokens } from '../../../entities/domain/grace_tokens';
import { GraceTokenStore } from './grace_token_store';
import { LoginRequest } from './login_request';

let storage: MemorySecureStorage;
let store: GraceTokenStore;
let log: CapturedLog;

beforeEach(() => {
  storage = new MemorySecureStorage();
  store = new GraceTokenStore(new SecurePersistence(storage));
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Writes below the store under the literal key, so changing the key breaks these tests just as it
 * would lose tokens already on devices.
 */
const keep = (tokens: unknown) => storage.values.set('graceTokens', JSON.stringify(tokens));

describe('the grace-token lookup', () => {
  it.each([
    ['nothing stored', undefined, 'aroha@example.co.nz', null],
    [
      'an entry in another letter case',
      { tokens: [{ userName: 'Aroha@Example.co.nz', graceToken: 'g1' }] },
      'aroha@EXAMPLE.co.nz',
      'g1',
    ],
    [
      'the first of two matching entries',
      {
        tokens: [
          { userName: 'liam@x.nz', graceToken: 'g0' },
          { userName: 'a@x.nz', graceToken: 'g1' },
          { userName: 'A@x.nz', graceToken: 'g2' },
        ],
      },
      'a@x.nz',
      'g1',
    ],
    ['another user only', { tokens: [{ userName: 'liam@x.nz', graceToken: 'g0' }] }, 'a@x.nz', null],
    ['an empty grace token', { tokens: [{ userName: 'a@x.nz', graceToken: '' }] }, 'a@x.nz', ''],
    ['no "tokens"', {}, 'a@x.nz', null],
    ['null "tokens"', { tokens: null }, 'a@x.nz', null],
  ])('with %s', async (_case, stored, userName, expected) => {
    if (stored !== undefined) keep(stored);
    // `??` turns only a missing entry into null, so the empty-token row still yields "" and is
    // told apart from a miss.
    expect((await store.lookup(userName))?.graceToken ?? null).toBe(expected);
    expect(log.at('e')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"tokens": [{"userName": "a@x.nz", "graceToken": "secret-grace'],
    ['an entry without a grace token', '{"tokens": [{"userName": "a@x.nz"}]}'],
    ['a list', '[]'],
  ])('reads %s as none, logged without the stored text', async (_case, text) => {
    // Set raw rather than through `keep`, which would encode the broken text into a valid JSON
    // string.
    storage.values.set('graceTokens', text);
    expect(await store.lookup('a@x.nz')).toBeNull();
    const errors = log.at('e');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Failed to parse persisted grace token /);
    // The first row is cut off inside its token, so a parser message quoting its input would carry
    // this word into the log.
    expect(errors[0]).not.toContain('secret-grace');
  });

  it('reads a failing store as none', async () => {
    // Replaces the method on this one instance; `beforeEach` builds a new storage, so nothing
    // needs restoring.
    storage.get = () => Promise.reject(new Error('keystore locked'));
    expect(await store.lookup('a@x.nz')).toBeNull();
    expect(log.at('e')).toEqual(['Failed to parse persisted grace token Error: keystore locked']);
  });
});

describe('the grace-token replacement', () => {
  it('keeps one entry and drops the other users', async () => {
    keep({
      tokens: [
        { userName: 'liam@x.nz', graceToken: 'g0' },
        { userName: 'a@x.nz', graceToken: 'old' },
      ],
    });
    await store.replace('A@x.nz', 'new');
    expect(JSON.parse(storage.values.get('graceTokens') ?? '')).toEqual({
      tokens: [{ userName: 'A@x.nz', graceToken: 'new' }],
    });
  });

  it('stores "" for no grace token, which the next login sends as ""', async () => {
    await store.replace('a@x.nz', null);
    const found = await store.lookup('a@x.nz');
    expect(found).toEqual(new GraceToken('a@x.nz', ''));
    const request = new LoginRequest('a@x.nz', 'pw', found?.graceToken ?? null, 'scope', 'd', 'c');
    // Key order counts here, and "graceToken" is listed because `toJson` drops it only for null,
    // not for "".
    expect(Object.keys(request.toJson())).toEqual([
      'username',
      'password',
      'graceToken',
      'scope',
      'deviceId',
      'clientId',
    ]);
    expect(request.toJson().graceToken).toBe('');
  });

  it('reads back its own form', async () => {
    await store.replace('a@x.nz', 'g');
    expect(GraceTokens.fromJson(JSON.parse(storage.values.get('graceTokens') ?? ''))).toEqual(
      new GraceTokens([new GraceToken('a@x.nz', 'g')]),
    );
  });
});
