/**
 * A stand-in of the directory's side of the pipeline for the holders' and screens' tests: it
 * answers the readers' keys as the API would (pages of 20 with their numbers, searches by name,
 * favourites by customer) and records every request, so a test can count them, hold one back or
 * make one fail.
 */
import { keyName } from '../../commons/keys/type_key';
import type { SecureEntityPipeline, WriteKey } from '../../entities/secure_entity_pipeline';
import type { WriteAction } from '../../entities/write_action';
import { Category } from './entities/category';
import type { FavoriteMerchantIdsUpdate } from './entities/favorite_merchant_ids_update';
import { FavoriteMerchants } from './entities/favorite_merchants';
import { ListPayload } from './entities/list_payload';
import { Merchant, type MerchantFields } from './entities/merchant';
import { MerchantDirectory, Pagination } from './entities/merchant_directory';
import { Merchants } from './entities/merchants';
import { PagedPayload } from './entities/paged_payload';

export function merchant(id: number, type: string | null = 'both', fields: MerchantFields = {}): Merchant {
  return new Merchant({
    id,
    name: `Merchant ${id}`,
    type,
    merchantId: `m${id}`,
    merchantGroupId: `g${id}`,
    ...fields,
  });
}

/** `count` merchants from `first` on, of the given types in turn. */
export function merchants(first: number, count: number, types: readonly string[] = ['both']): Merchant[] {
  return Array.from({ length: count }, (_, i) => merchant(first + i, types[i % types.length]));
}

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

type Failure = Error | 'unreadable';

/** The requests the stand-in answers, by kind: "categories", "page 12 2", "search coffee 1", "ids 3,7", "favourites", "merchant 4", "write [3,7]". */
export class FakeDirectoryApi {
  readonly requests: string[] = [];
  readonly writes: (number | null)[][] = [];
  favourites: number[] = [];
  readonly pages = new Map<number, Merchant[]>();
  private readonly held = new Map<string, Deferred>();
  private readonly failures = new Map<string, Failure>();

  constructor(
    public categories: Category[] = [],
    readonly pageSize = 20,
  ) {}

  /** A category of the list (without merchants, as the list sends it) and its merchants' pages. */
  addCategory(
    id: number,
    name: string,
    members: readonly Merchant[],
    fields: { featured?: string | null } = {},
  ): this {
    this.categories.push(new Category({ id, name, featured: fields.featured ?? null }));
    this.pages.set(id, [...members]);
    return this;
  }

  /** Holds the next request of that kind until the returned release runs. */
  hold(request: string): () => void {
    const gate = deferred();
    this.held.set(request, gate);
    return () => gate.resolve();
  }

  /** Makes the next request of that kind fail, or answer an unreadable page. */
  fail(request: string, failure: Failure = new Error(`${request} failed`)): void {
    this.failures.set(request, failure);
  }

  private async answer<T>(request: string, build: () => T, unreadable?: () => T): Promise<T> {
    this.requests.push(request);
    const gate = this.held.get(request);
    if (gate) {
      this.held.delete(request);
      await gate.promise;
    }
    const failure = this.failures.get(request);
    if (failure) {
      this.failures.delete(request);
      if (failure === 'unreadable' && unreadable) return unreadable();
      if (failure instanceof Error) throw failure;
    }
    return build();
  }

  private everyMerchant(): Merchant[] {
    return [...this.pages.values()].flat();
  }

  readonly pipeline = {
    load: (key: unknown, id?: string | null): Promise<unknown> => {
      const name = keyName(key as never);
      if (name === 'FavoriteMerchants') {
        return this.answer('favourites', () => new FavoriteMerchants({ merchantIds: this.favourites }));
      }
      if (name === 'Merchant') {
        return this.answer(
          `merchant ${id}`,
          () => this.everyMerchant().find((m) => String(m.id) === id) ?? null,
        );
      }
      throw new Error(`No reader for ${name}`);
    },
    loadWithPayload: (
      key: unknown,
      _payloadKey: unknown,
      id: string | null,
      payload: unknown,
    ): Promise<unknown> => {
      const name = keyName(key as never);
      if (name === 'List<Category>') return this.answer('categories', () => [...this.categories]);
      if (name === 'Category' && payload instanceof PagedPayload) {
        const all = this.pages.get(Number(id)) ?? [];
        const page = payload.page;
        return this.answer(
          `page ${id} ${page}`,
          () =>
            (this.categories.find((c) => String(c.id) === id) ?? new Category({ id: Number(id) })).copyWith({
              merchants: new Merchants({
                data: all.slice((page - 1) * this.pageSize, page * this.pageSize),
                currentPage: page,
                pageCount: Math.max(1, Math.ceil(all.length / this.pageSize)),
              }),
            }),
          () => Category.emptyCategory,
        );
      }
      if (name === 'MerchantDirectory' && payload instanceof PagedPayload) {
        const found = this.everyMerchant().filter((m) =>
          (m.name ?? '').toLowerCase().includes((id ?? '').toLowerCase()),
        );
        const page = payload.page;
        const lastPage = Math.max(1, Math.ceil(found.length / this.pageSize));
        return this.answer(`search ${id} ${page}`, () => {
          const data = found.slice((page - 1) * this.pageSize, page * this.pageSize);
          return new MerchantDirectory({
            pagination: new Pagination({
              total: found.length,
              perPage: this.pageSize,
              currentPage: page,
              lastPage,
            }),
            merchants: new Merchants({ data, currentPage: page, pageCount: lastPage }),
          });
        });
      }
      if (name === 'MerchantDirectory' && payload instanceof ListPayload) {
        return this.answer(`ids ${payload.ids.join(',')}`, () => {
          const all = this.everyMerchant();
          const data = payload.ids.flatMap((wanted) => all.find((m) => m.id === wanted) ?? []);
          return new MerchantDirectory({ merchants: new Merchants({ data, currentPage: 1, pageCount: 1 }) });
        });
      }
      throw new Error(`No payload reader for ${name}`);
    },
    write: (
      _key: WriteKey<unknown, WriteAction, unknown>,
      _id: string | null,
      action: WriteAction,
    ): Promise<void> => {
      const ids = [...(action as FavoriteMerchantIdsUpdate).merchantIds];
      return this.answer(`write [${ids.join(',')}]`, () => {
        this.writes.push(ids);
        this.favourites = ids.filter((i): i is number => i !== null);
      });
    },
  };

  get asPipeline(): SecureEntityPipeline {
    return this.pipeline as unknown as SecureEntityPipeline;
  }

  /** How many requests of a kind were made. */
  count(prefix: string): number {
    return this.requests.filter((r) => r.startsWith(prefix)).length;
  }
}

/** Lets every pending answer and the holders' reactions to it run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
