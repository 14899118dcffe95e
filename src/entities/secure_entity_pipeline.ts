import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { keyAccepts, keyName, type AnyKey, type ClassKey, type Key } from '../commons/keys/type_key';
import { LazyText, textOf } from '../commons/keys/text_form';
import { logE, logV } from '../commons/logging/logger';
import { maskSecret } from '../commons/logging/redact';
import type { EntityPayloadReadPipeline } from './entity_payload_read_pipeline';
import type { EntityReadPipeline, ReadOptions } from './entity_read_pipeline';
import type { EntityWritePipeline } from './entity_write_pipeline';
import type { WriteAction } from './write_action';

declare const resultMarker: unique symbol;

/** One writer row: the entity and the action it is registered under; R is its result's type. */
export interface WriteKey<E, A extends WriteAction, R> {
  readonly entity: Key<E>;
  readonly action: ClassKey<A>;
  /** The id of these writes is a secret (a token): the log prints it masked. */
  readonly secretId: boolean;
  /** Phantom field that carries R for the compiler. */
  readonly [resultMarker]?: R;
}

/** Made once per writer row, beside the writer. */
export function writeKey<E, A extends WriteAction, R>(
  entity: Key<E>,
  action: ClassKey<A>,
  options: { readonly secretId?: boolean } = {},
): WriteKey<E, A, R> {
  return Object.freeze({ entity, action, secretId: options.secretId === true }) as WriteKey<E, A, R>;
}

/** Numbers the calls of every pipeline in the process, for the log. */
let callCounter = 0;

type AnyReader = EntityReadPipeline<unknown>;
type AnyPayloadReader = EntityPayloadReadPipeline<unknown, unknown>;
type AnyWriter = EntityWritePipeline<unknown, WriteAction, unknown>;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The value check a key can make; a null result is the reader's "nothing found". */
function checkResult(key: AnyKey, result: unknown): void {
  if (result === null || result === undefined) return;
  if (keyAccepts(key, result) === false) {
    throw new TypeError(
      `The reader of ${keyName(key)} answered ${textOf(result)}, which is not a ${keyName(key)}`,
    );
  }
}

/**
 * The typed registry of entity readers, payload readers and writers; every server entity and
 * remote-configuration feature goes through it. It logs each call before and after under one
 * process-wide number, logs and rethrows failures, and holds no cache of its own.
 */
export class SecureEntityPipeline {
  static readonly typeName = 'SecureEntityPipeline';
  readonly readers = new Map<AnyKey, AnyReader>();
  readonly payloadReaders = new Map<AnyKey, Map<AnyKey, AnyPayloadReader>>();
  readonly writers = new Map<AnyKey, Map<AnyKey, AnyWriter>>();
  /** Modules that register their rows when a call first needs them, by the entity names they serve. */
  private readonly onDemand = new Map<string, (() => Promise<void>)[]>();

  constructor(readonly client: SecureHttpClient) {}

  /**
   * Rows whose classes load with their own chunk: `register` runs (once, again after a failure)
   * when a call finds no reader or writer for one of `entityNames`, and registers the rows. A
   * name may also be a write action's: a write looks for its action's name first, so a writer of
   * a common entity (`String`) loads only its own module. A writer registered so must answer a
   * promise, since `write` cannot wait for its code.
   */
  registerOnDemand(entityNames: readonly string[], register: () => Promise<unknown>): void {
    let loading: Promise<void> | null = null;
    const load = () =>
      (loading ??= register().then(
        () => undefined,
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
    for (const name of entityNames) this.onDemand.set(name, [...(this.onDemand.get(name) ?? []), load]);
  }

  /** Loads the on-demand modules of the first name that has any; false when none has. */
  private async loadOnDemand(...keys: AnyKey[]): Promise<boolean> {
    const loads = keys.map((key) => this.onDemand.get(keyName(key))).find((found) => found !== undefined);
    if (!loads) return false;
    await Promise.all(loads.map((load) => load()));
    return true;
  }

  /** Replaces an earlier reader of the same key. */
  registerRead<T>(key: Key<T>, reader: EntityReadPipeline<T>): EntityReadPipeline<T> {
    this.readers.set(key, reader as AnyReader);
    return reader;
  }

  registerPayloadRead<T, P>(
    key: Key<T>,
    payloadKey: Key<P>,
    reader: EntityPayloadReadPipeline<T, P>,
  ): EntityPayloadReadPipeline<T, P> {
    let inner = this.payloadReaders.get(key);
    if (!inner) this.payloadReaders.set(key, (inner = new Map()));
    inner.set(payloadKey, reader as AnyPayloadReader);
    return reader;
  }

  registerWrite<E, A extends WriteAction, R>(
    key: WriteKey<E, A, R>,
    writer: EntityWritePipeline<E, A, R>,
  ): EntityWritePipeline<E, A, R> {
    let inner = this.writers.get(key.entity);
    if (!inner) this.writers.set(key.entity, (inner = new Map()));
    inner.set(key.action, writer as unknown as AnyWriter);
    return writer;
  }

  /**
   * The entity of `key`; `id` is optional (readers needing a customer take the signed-in one).
   * A reader that polls stops when `options.signal` aborts.
   */
  async load<T>(key: Key<T>, id?: string | null, options: ReadOptions = {}): Promise<T | null> {
    const n = ++callCounter;
    const name = keyName(key);
    logV(new LazyText(() => `>${n}: ${name} - ${id ?? 'null'}`));
    try {
      let reader = this.readers.get(key);
      if (!reader && (await this.loadOnDemand(key))) reader = this.readers.get(key);
      if (!reader) throw new TypeError(`No reader is registered for ${name}`);
      const result = (await reader.load(id, this.client, options)) as T | null;
      checkResult(key, result);
      logV(new LazyText(() => `<${n}: ${name} - ${textOf(result, key)}`));
      return result;
    } catch (error) {
      logE(new LazyText(() => `${n}: ${name} ${String(error)}, ${stackOf(error)}`));
      throw error;
    }
  }

  /**
   * Empties the read cache of `key`'s reader, if it has one: a failure is cached like an answer
   * for the cache's lifetime, so a caller that asks again at once after one would only get it
   * back. Readers without a cache are untouched.
   */
  forget(key: AnyKey): void {
    const reader = this.readers.get(key) as { readonly cache?: { invalidate?: () => void } } | undefined;
    reader?.cache?.invalidate?.();
  }

  async loadWithPayload<T, P>(key: Key<T>, payloadKey: Key<P>, id: string | null, payload: P): Promise<T> {
    const n = ++callCounter;
    const name = keyName(key);
    logV(new LazyText(() => `>${n}: ${name} - ${id ?? 'null'} - ${textOf(payload, payloadKey)}`));
    try {
      let reader = this.payloadReaders.get(key)?.get(payloadKey);
      if (!reader && (await this.loadOnDemand(key))) reader = this.payloadReaders.get(key)?.get(payloadKey);
      if (!reader) throw new TypeError(`No reader is registered for ${name} with ${keyName(payloadKey)}`);
      const result = (await reader.load(id, this.client, payload)) as T;
      checkResult(key, result);
      logV(new LazyText(() => `<${n}: ${name} - ${textOf(result, key)}`));
      return result;
    } catch (error) {
      logE(new LazyText(() => `${n}: ${name} ${String(error)}, ${stackOf(error)}`));
      throw error;
    }
  }

  /**
   * Not asynchronous: hands back the writer's result (in practice a promise) at once. An
   * unregistered entity or action, or an action of another class, throws here, before any
   * promise exists; what fails inside the returned promise is the caller's to see.
   */
  write<E, A extends WriteAction, R>(key: WriteKey<E, A, R>, id: string | null, action: A): R {
    const n = ++callCounter;
    const name = keyName(key.entity);
    const shownId = id === null || id === undefined ? 'null' : key.secretId ? maskSecret(id) : id;
    logV(new LazyText(() => `>${n}: ${name} - ${shownId} - ${textOf(action, key.action)}`));
    try {
      const find = () => this.writers.get(key.entity)?.get(key.action);
      const missing = () => new TypeError(`No writer is registered for ${name} with ${keyName(key.action)}`);
      const writer = find();
      const onDemand = this.onDemand.has(keyName(key.action)) || this.onDemand.has(name);
      if (!writer && !onDemand) throw missing();
      if (action === null || action === undefined || action.constructor !== key.action) {
        throw new TypeError(`${textOf(action)} is not a ${keyName(key.action)}`);
      }
      const result = (
        writer
          ? writer.write(id, this.client, action)
          : this.loadOnDemand(key.action, key.entity).then(() => {
              const loaded = find();
              if (!loaded) throw missing();
              return loaded.write(id, this.client, action);
            })
      ) as R;
      logV(new LazyText(() => `<${n}: ${name} - ${textOf(result)}`));
      return result;
    } catch (error) {
      logE(new LazyText(() => `${n}: ${name} ${String(error)}, ${stackOf(error)}`));
      throw error;
    }
  }
}
