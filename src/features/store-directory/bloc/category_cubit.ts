import { logE } from '../../../commons/logging/logger';
import { Cubit } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Category } from '../entities/category';
import type { Merchant } from '../entities/merchant';
import { CategoryRepository } from '../repositories/category_repository';
import { CategoryState } from './category_state';

/** The merchants of a list that are present and sell the way the type value asks. */
export function matchingMerchants(
  merchants: readonly (Merchant | null)[] | null | undefined,
  typeValue: string,
): Merchant[] {
  return (merchants ?? []).filter((m): m is Merchant => m !== null && m.matchesTypeValue(typeValue));
}

/** The holder of one list of merchants, filtered by the directory's type value. */
export abstract class CategoryCubit extends Cubit<CategoryState> {
  static readonly typeName: string = 'CategoryCubit';

  constructor(
    protected typeValue: string,
    initial: CategoryState,
  ) {
    super(initial);
  }

  /** Reads the next page, when the list has one. */
  abstract loadMore(): Promise<void>;

  /** Emits the list as it stands, filtered by the type value. */
  abstract emitRefinedCategoryState(): void;

  /** Filters the list again, without a request. */
  updateTypeRefinement(typeValue: string): void {
    this.typeValue = typeValue;
    this.emitRefinedCategoryState();
  }
}

/** One category of the API, read page by page. */
export class NetworkCategoryCubit extends CategoryCubit {
  static override readonly typeName = 'NetworkCategoryCubit';
  private readonly _repository: CategoryRepository;
  private loading = false;

  constructor(
    readonly id: number,
    pipeline: SecureEntityPipeline,
    typeValue: string,
  ) {
    super(typeValue, new CategoryState(Category.emptyCategory, false, false));
    this._repository = new CategoryRepository(pipeline, String(id));
  }

  /** The pages read so far, unfiltered. */
  get _category(): Category | null {
    return this._repository.data;
  }

  /** One read at a time; the flag is cleared however the read ends, so the list can ask again. */
  async loadMore(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.emitRefinedCategoryState();
    try {
      await this._repository.loadMore();
    } catch (error) {
      logE(`The next page of category ${this.id} could not be read: ${failureText(error)}`);
    } finally {
      this.loading = false;
      this.emitRefinedCategoryState();
    }
  }

  emitRefinedCategoryState(): void {
    const held = this._category;
    const category =
      held === null
        ? null
        : held.merchants === null
          ? held
          : held.copyWith({}, { data: matchingMerchants(held.merchants.data, this.typeValue) });
    this.emit(new CategoryState(category, this._repository.hasMore, this.loading));
  }
}
