/*
 * Drives `SecureEntityPipeline` with small readers and writers and checks what it answers, throws
 * and logs. Before each test a new pipeline gets `ReadCard` and `DeleteCard`; the on-demand tests
 * build an empty one of their own. Readers are found by entity key, with the payload key added for
 * payload reads, and writers by entity and action. The last group checks how
 * `EntityPipelineConsumer.of` finds a pipeline in a build context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type CapturedLog } from '../commons/http/http_test_support';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { typeKey, type Key } from '../commons/keys/type_key';
import { maskSecret } from '../commons/logging/redact';
import { BuildContext } from '../platform/build_context';
import { EntityPipelineConsumer } from './entity_pipeline_provider';
import { EntityPayloadReadPipeline } from './entity_payload_read_pipeline';
import { EntityReadPipeline } from './entity_read_pipeline';
import { EntityWritePipeline } from './entity_write_pipeline';
import { SecureEntityPipeline, writeKey } from './secure_entity_pipeline';
import { WriteAction } from './write_action';

class Card {
  static readonly typeName = 'Card';
  constructor(readonly id: string) {}
  toString(): string {
    return `Card(id: ${this.id})`;
  }
}

class RemoveCard extends WriteAction {
  static override readonly typeName = 'RemoveCard';
}
/**
 * No test registers a writer for this action, so it serves as the unregistered action and as an
 * instance of the wrong class.
 */
class RenameCard extends WriteAction {
  static override readonly typeName = 'RenameCard';
}

/** A payload that holds a secret and masks it. */
class LoginRequest {
  static readonly typeName = 'LoginRequest';
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
  toString(): string {
    return `LoginRequest(email: ${this.email}, password: ${maskSecret(this.password)})`;
  }
}
/** A payload without a text form of its own. */
class OtpRequest {
  static readonly typeName = 'OtpRequest';
  constructor(readonly code: string) {}
}

/**
 * A string answer has no class to check against, so the key brings its own guard.
 */
const LoginAnswer = typeKey<string>('Result<LoginResponse>', {
  guard: (v): v is string => typeof v === 'string',
});
/**
 * The third type argument is what `write` itself returns, so the promise is spelled out.
 */
const RemoveCardKey = writeKey<Card, RemoveCard, Promise<boolean>>(Card, RemoveCard);

class ReadCard extends EntityReadPipeline<Card> {
  readonly entityKey = Card;
  constructor(readonly answer: unknown = null) {
    super();
  }
  async load(id: string | null | undefined): Promise<Card | null> {
    // A given `answer` wins, and the cast lets a test return something that is no card. Otherwise
    // `card-2` gives a card, while a null, undefined or empty id gives null.
    return (this.answer ?? (id ? new Card(id) : null)) as Card | null;
  }
}

/**
 * Generic over the payload, so the same answer key can be registered once for each payload type.
 */
class PerformLogin<P> extends EntityPayloadReadPipeline<string, P> {
  readonly entityKey = LoginAnswer;
  constructor(readonly payloadKey: Key<P>) {
    super();
  }
  async load(): Promise<string> {
    return 'logged in';
  }
}

class DeleteCard extends EntityWritePipeline<Card, RemoveCard, Promise<boolean>> {
  readonly writeKey = RemoveCardKey;
  write(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

const client = {} as SecureHttpClient;
let log: CapturedLog;
let pipeline: SecureEntityPipeline;

/**
 * Takes the call number from a log line: `>12: Card` gives 12. The arrow is optional, and a line
 * without a number gives NaN.
 */
function numberOf(line: string): number {
  return Number(/^[<>]?(\d+):/.exec(line)?.[1]);
}

beforeEach(() => {
  log = captureLog();
  pipeline = new SecureEntityPipeline(client);
  new ReadCard().registerWith(pipeline);
  new DeleteCard().registerWith(pipeline);
});
afterEach(() => log.restore());

describe('SecureEntityPipeline', () => {
  it('numbers every call with one counter, across writes and loads, and logs both ends', async () => {
    const written = pipeline.write(RemoveCardKey, 'card-1', new RemoveCard());
    await expect(written).resolves.toBe(true);
    await expect(pipeline.load(Card, 'card-2')).resolves.toEqual(new Card('card-2'));
    await expect(pipeline.load(Card)).resolves.toBeNull();

    const lines = log.at('v');
    const n = numberOf(lines[0]);
    // Numbers are compared relative to the first, so the counter may start anywhere. The write's
    // end line shows `Promise`, not true, whereas a load's end line shows the record it resolved
    // to.
    expect(lines).toEqual([
      `>${n}: Card - card-1 - RemoveCard`,
      `<${n}: Card - Promise`,
      `>${n + 1}: Card - card-2`,
      `<${n + 1}: Card - Card(id: card-2)`,
      `>${n + 2}: Card - null`,
      `<${n + 2}: Card - null`,
    ]);
  });

  it('fails a load of a type registered only as a writer’s entity, after its error line', async () => {
    const OnlyWritten = typeKey<string>('PaymentCardAuthSession');
    // Makes the entity known through a writer alone, which must not count as having a reader.
    pipeline.registerWrite(writeKey(OnlyWritten, RemoveCard), new DeleteCard() as never);
    await expect(pipeline.load(OnlyWritten)).rejects.toThrow(
      'No reader is registered for PaymentCardAuthSession',
    );
    const [line] = log.at('e');
    expect(line).toMatch(
      /^\d+: PaymentCardAuthSession TypeError: No reader is registered for PaymentCardAuthSession, /,
    );
  });

  it('throws from write itself, before any promise, for an unregistered action or an action of another class', () => {
    // The call is wrapped in a function because `write` throws directly; a rejected promise would
    // not satisfy `toThrow`.
    expect(() => pipeline.write(writeKey(Card, RenameCard), 'card-1', new RenameCard())).toThrow(
      'No writer is registered for Card with RenameCard',
    );
    expect(log.at('e')[0]).toMatch(
      /^\d+: Card TypeError: No writer is registered for Card with RenameCard, /,
    );
    // The cast only satisfies the compiler; the action's class is checked at run time.
    expect(() => pipeline.write(RemoveCardKey, 'card-1', new RenameCard() as RemoveCard)).toThrow(
      'RenameCard is not a RemoveCard',
    );
    expect(log.at('e')).toHaveLength(2);
  });

  it('registers rows on demand: their module loads once, at the first call that needs one', async () => {
    const fresh = new SecureEntityPipeline(client);
    let loads = 0;
    let fail = true;
    fresh.registerOnDemand(['Card'], async () => {
      loads += 1;
      if (fail) throw new Error('chunk not found');
      new ReadCard().registerWith(fresh);
      new DeleteCard().registerWith(fresh);
    });
    // A module that failed to load is tried again by the next call.
    await expect(fresh.load(Card, 'card-1')).rejects.toThrow('chunk not found');
    fail = false;
    // Both calls start before the rows exist, so they have to share one load of the module.
    const [card, removed] = await Promise.all([
      fresh.load(Card, 'card-2'),
      fresh.write(RemoveCardKey, 'card-2', new RemoveCard()),
    ]);
    expect(card).toEqual(new Card('card-2'));
    expect(removed).toBe(true);
    await fresh.load(Card, 'card-3');
    // One failed load and one that succeeded; the load of `card-3` needed none.
    expect(loads).toBe(2);
    // Still refused before any promise: an action of another class.
    expect(() => fresh.write(writeKey(Card, RemoveCard), 'x', new RenameCard() as RemoveCard)).toThrow(
      'RenameCard is not a RemoveCard',
    );
    // For an entity registered on demand, a missing writer shows as a rejection, not as a direct
    // throw.
    await expect(fresh.write(writeKey(Card, RenameCard), 'x', new RenameCard())).rejects.toThrow(
      'No writer is registered for Card with RenameCard',
    );
  });

  it('finds a writer on demand by its action’s name before its entity’s, so only its module loads', async () => {
    const fresh = new SecureEntityPipeline(client);
    const loaded: string[] = [];
    // This module registers no writer, so the write can only succeed through the other one.
    fresh.registerOnDemand(['Card'], async () => void loaded.push('cards'));
    fresh.registerOnDemand(['RemoveCard'], async () => {
      loaded.push('removal');
      new DeleteCard().registerWith(fresh);
    });
    await expect(fresh.write(RemoveCardKey, 'card-1', new RemoveCard())).resolves.toBe(true);
    expect(loaded).toEqual(['removal']);
  });

  it('checks what a reader answers against its key', async () => {
    // Takes the place of the `Card` reader from `beforeEach`, since the later registration wins.
    new ReadCard({ id: 'not a card' }).registerWith(pipeline);
    await expect(pipeline.load(Card, 'x')).rejects.toThrow(
      'The reader of Card answered Object, which is not a Card',
    );
  });

  it('finds payload readers by both keys, and prints payloads by their text form only', async () => {
    new PerformLogin(LoginRequest).registerWith(pipeline);
    new PerformLogin(OtpRequest).registerWith(pipeline);
    const login = new LoginRequest('aroha@example.co.nz', 'Hunter2-secret');
    await expect(pipeline.loadWithPayload(LoginAnswer, LoginRequest, null, login)).resolves.toBe('logged in');
    await pipeline.loadWithPayload(LoginAnswer, OtpRequest, '', new OtpRequest('493021'));
    // `Card` does have a reader, but as an entity, not as a payload for this answer.
    await expect(pipeline.loadWithPayload(LoginAnswer, Card as never, null, {})).rejects.toThrow(
      'No reader is registered for Result<LoginResponse> with Card',
    );

    const lines = log.lines.map((l) => l.message).join('\n');
    expect(lines).toContain('- null - LoginRequest(email: aroha@example.co.nz, password: ***)');
    // The empty id prints as nothing, which leaves two spaces between the dashes; a null id prints
    // as `null`.
    expect(lines).toContain(' -  - OtpRequest');
    expect(lines).not.toContain('Hunter2-secret');
    expect(lines).not.toContain('493021');
  });
});

describe('EntityPipelineConsumer.of', () => {
  it('fails with its own text when no provider is above', () => {
    expect(() => EntityPipelineConsumer.of(new BuildContext(null, null, null))).toThrow(
      'EntityPipelineProvider not found in calling content.',
    );
    // A scope built by hand, holding the pipeline under its class as key.
    const scope = { kind: 'dependency' as const, key: SecureEntityPipeline, value: pipeline, parent: null };
    expect(EntityPipelineConsumer.of(new BuildContext(scope, null, null))).toBe(pipeline);
  });
});
