/*
 * Keeps the current refinements in private fields and turns them into a new `RefinementState`
 * after a change. Its methods set their fields first and then go through `emitState`, which works
 * out `filterApplied`. It neither filters nor searches: `StoreDirectoryCubit` has its list holders
 * do that and calls these methods to keep the panel in step.
 */
import { Cubit } from '../../../commons/providers/bloc';
import { MerchantType } from '../entities/merchant';
import { RefinementState, SearchState } from './refinement_state';

/** The refinements as the refine panel shows them; every change emits a new state. */
export class RefinementStateCubit extends Cubit<RefinementState> {
  static readonly typeName = 'RefinementStateCubit';
  private categoryId = 0;
  private typeValue: string = MerchantType.both;
  private isGridViewActive = true;
  private searchState: SearchState = SearchState.inactive;
  private searchTerm: string | null = null;

  constructor() {
    super(RefinementState.noRefinement());
  }

  // The name is the one the rest of the directory calls.
  updateCatetory(categoryId: number): void {
    this.categoryId = categoryId;
    this.emitState();
  }

  updateType(typeValue: string): void {
    this.typeValue = typeValue;
    this.emitState();
  }

  startSearch(term: string): void {
    this.searchState = SearchState.searching;
    this.searchTerm = term;
    // Dropped in the same emission that starts the search; `clearSearch` does not bring the
    // category back.
    this.categoryId = 0;
    this.emitState();
  }

  searchFinished(): void {
    this.searchState = SearchState.searchFinished;
    this.emitState();
  }

  clearSearch(): void {
    this.searchState = SearchState.inactive;
    this.searchTerm = null;
    this.emitState();
  }

  setGridView(isGridViewActive: boolean): void {
    this.isGridViewActive = isGridViewActive;
    this.emitState();
  }

  private emitState(): void {
    // The grid view does not count: type 'online' alone gives `filterApplied` true, turning the
    // grid off alone gives false.
    this.emit(
      new RefinementState({
        filterApplied:
          this.categoryId !== 0 ||
          this.typeValue !== MerchantType.both ||
          this.searchState !== SearchState.inactive,
        typeValue: this.typeValue,
        categoryId: this.categoryId,
        isGridViewActive: this.isGridViewActive,
        searchState: this.searchState,
        searchTerm: this.searchTerm,
      }),
    );
  }
}
