/*
 * Renders a collapsible filter panel with a search field, a category picker and buttons for the
 * selling types. Choices go one way: a control reports its value, the panel or the search field
 * logs an analytics event and then writes to the shared directory. What is selected comes back
 * through `refinementStateCubit`, so the controls don't store their own selection. Local state is
 * limited to the panel's open flag and the text being typed. The category sheet runs on its own
 * route and reports through a callback.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { ChevronRightIcon, CloseIcon } from '../../../materials/icons';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { SearchState } from '../bloc/refinement_state';
import type { RefinementItem } from '../entities/refinement_item';
import { StoreDirectoryEvent, StoreDirectoryEventAction } from '../store_directory_event';
import { CheckCircleIcon, ExpandLessIcon, ExpandMoreIcon, SearchIcon } from './directory_icons';
import { useCubitState, useStoreDirectory } from './directory_hooks';

/**
 * The open body's height in pixels. It is a fixed number, so a control added to the body needs
 * this value raised with it.
 */
const BODY_HEIGHT = 200;

/** The text of the first item with `value`, or null. */
const textOf = (items: readonly RefinementItem[], value: string) =>
  items.find((item) => item.value === value)?.text ?? null;

/** One way a merchant sells: filled in the button colour while selected. */
export function RefinementTypeButton(props: {
  label: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  const { selected } = props;
  return (
    <button
      type="button"
      className="kivo-refinement-type"
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        height: 38,
        borderRadius: 19,
        backgroundColor: cssColor(selected ? ContextHelpers.cButton : MaterialColors.white),
        ...textStyleCss(
          selected ? vColor.cOnButton(ContextHelpers.vBody2) : vColor.cOnBackground(ContextHelpers.vBody2),
        ),
      }}
    >
      {props.label}
    </button>
  );
}

function CategorySheet(props: {
  items: readonly RefinementItem[];
  value: string;
  context: BuildContext;
  onChosen: (value: string) => void;
}): ReactNode {
  // The navigator comes from the context the sheet was built with, so `pop` acts from the sheet's
  // own place in the navigation and not from the panel's.
  const navigator = props.context.requireNavigator();
  return (
    <div className="kivo-category-sheet" data-testid="category-sheet" style={{ height: '80vh' }}>
      <div className="kivo-category-sheet-bar">
        <button type="button" className="kivo-category-sheet-close" onClick={() => navigator.pop()}>
          Close
        </button>
      </div>
      <h2 className="kivo-category-sheet-title" style={textStyleCss(ContextHelpers.heading)}>
        Categories
      </h2>
      <ul className="kivo-category-sheet-list" role="list">
        {props.items.map((item, index) => {
          // Values are compared as strings. If `props.value` matches no item, no row is marked as
          // current.
          const current = item.value === props.value;
          return (
            <li key={item.value}>
              <button
                type="button"
                className="kivo-category-sheet-row"
                aria-current={current ? 'true' : undefined}
                style={{
                  backgroundColor: cssColor(current ? ContextHelpers.cvesk1lll : MaterialColors.white),
                  ...textStyleCss(ContextHelpers.copy),
                }}
                onClick={() => {
                  // The sheet closes first and reports second, so the callback runs after the pop
                  // has been requested. The Close button pops without calling `onChosen`, which
                  // leaves the category as it was.
                  navigator.pop();
                  props.onChosen(item.value);
                }}
              >
                <span>{index === 0 ? 'All' : item.text}</span>
                {current && <CheckCircleIcon size={20} />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The category drop-down: the chosen category's name, and a sheet of every category on a tap. */
export function RefineDropdownButton(props: {
  items: readonly RefinementItem[];
  value: string;
  onChanged: (value: string) => void;
}): ReactNode {
  const context = useBuildContext();
  // The sheet's builder closes over the items and the value of the render in which the tap
  // happened. The promise is discarded with `void` because the result arrives through `onChosen`,
  // not through the route.
  const open = () =>
    void showFlexibleBottomModal(
      (sheetContext) => (
        <CategorySheet
          items={props.items}
          value={props.value}
          context={sheetContext}
          onChosen={props.onChanged}
        />
      ),
      context,
      { dismissable: true, label: 'Categories' },
    );
  return (
    <button
      type="button"
      className="kivo-refine-dropdown"
      data-testid="refine-dropdown"
      aria-haspopup="dialog"
      onClick={open}
      style={textStyleCss(ContextHelpers.copy)}
    >
      <span>{textOf(props.items, props.value) ?? 'Select Category'}</span>
      <ChevronRightIcon size={24} />
    </button>
  );
}

/** The search field: its text follows the refinement state; one button starts or clears. */
export function SearchBar(): ReactNode {
  const directory = useStoreDirectory();
  const refinement = useCubitState(directory.refinementStateCubit);
  const input = useRef<HTMLInputElement>(null);
  // The field's own text while the customer types; the state's term replaces it on every state.
  const [typed, setTyped] = useState<{ text: string; state: unknown }>({ text: '', state: null });
  // The typed text counts only while the state object it was typed against is still the current
  // one, compared by identity. Once the cubit delivers a new state, the field falls back to that
  // state: empty when inactive, otherwise its search term. For example, "sho" typed against state
  // A is shown until state B arrives with the term "shoes", and then the field reads "shoes". The
  // initial null matches no state, so the first render takes the state's text too.
  const shown =
    typed.state === refinement
      ? typed.text
      : refinement.searchState === SearchState.inactive
        ? ''
        : (refinement.searchTerm ?? '');

  const handleSearchAction = (action: SearchState) => {
    input.current?.blur();
    // The argument is the state the action starts from, not the one it leads to: inactive means a
    // search may start, anything else means the running one is cleared. Empty text ends here, with
    // neither an event nor a search.
    if (action === SearchState.inactive) {
      const text = shown;
      if (text === '') return;
      Analytics.log(new StoreDirectoryEvent(StoreDirectoryEventAction.search_started, { parameter: text }));
      void directory.startSearch(text);
    } else {
      // Emptying the typed text against the present state blanks the field at once. Without it,
      // `shown` would keep the old text until the cubit delivers its next state.
      setTyped({ text: '', state: refinement });
      directory.clearSearch();
    }
  };

  return (
    <div
      className="kivo-search-bar"
      style={{
        backgroundColor: cssColor(ContextHelpers.cvesk7),
        borderColor: cssColor(ContextHelpers.cn200),
      }}
    >
      <button
        type="button"
        className="kivo-search-bar-button"
        aria-label="Search"
        onClick={() => handleSearchAction(refinement.searchState)}
      >
        <SearchIcon size={24} />
      </button>
      <input
        ref={input}
        type="search"
        className="kivo-search-bar-input"
        aria-label="What are you looking for?"
        placeholder="What are you looking for?"
        enterKeyHint="done"
        value={shown}
        onChange={(event) => setTyped({ text: event.target.value, state: refinement })}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            // Enter passes inactive whatever the real state is, so it starts a search with the
            // shown text even while another is active. The magnifier passes the real state and
            // therefore clears in that case.
            handleSearchAction(SearchState.inactive);
          }
        }}
        style={textStyleCss(ContextHelpers.copy)}
      />
      {refinement.searchState !== SearchState.inactive && (
        <button
          type="button"
          className="kivo-search-bar-button"
          aria-label="Clear search"
          onClick={() => handleSearchAction(refinement.searchState)}
        >
          <CloseIcon size={24} />
        </button>
      )}
    </div>
  );
}

/**
 * The refine panel: a header bar that opens and closes it over a search field, the category
 * drop-down and the three ways a merchant sells. The open flag is the panel's own.
 */
export function RefineMerchantsContainer(props: { initiallyOpen: boolean }): ReactNode {
  const directory = useStoreDirectory();
  const refinement = useCubitState(directory.refinementStateCubit);
  // `initiallyOpen` is read on the first render only; changing the prop later neither opens nor
  // closes a mounted panel.
  const [open, setOpen] = useState(props.initiallyOpen);
  const categoryItems = directory.refinementCategoryItems;

  const chooseCategory = (value: string) => {
    // The event carries the category's readable name and its raw value. The name is null when no
    // item has that value.
    Analytics.log(
      new StoreDirectoryEvent(StoreDirectoryEventAction.category_filter_selected, {
        parameter: textOf(categoryItems, value),
        additionalParameter: value,
      }),
    );
    // Item values are strings but the directory takes a number: "12" becomes 12, while text
    // without leading digits gives NaN and falls back to 0. The reverse step is
    // `String(refinement.categoryId)` below, which is needed because the drop-down compares
    // strings strictly.
    directory.refinementCategoryId = Number.parseInt(value, 10) || 0;
  };

  const chooseType = (item: RefinementItem) => {
    Analytics.log(
      new StoreDirectoryEvent(StoreDirectoryEventAction.merchant_type_filter_selected, {
        parameter: item.text,
      }),
    );
    directory.refinementTypeValue = item.value;
  };

  // A closed panel keeps its body mounted at height 0, so text being typed in the search field
  // survives closing and reopening. `inert` keeps the hidden controls out of the tab order, which
  // a zero height alone would not do.
  return (
    <section className="kivo-refine-panel" aria-label="Filter" data-open={open}>
      <button
        type="button"
        className="kivo-refine-merchants"
        data-testid="refine-merchants"
        data-expanded={open}
        aria-expanded={open}
        aria-controls="kivo-refine-body"
        onClick={() => setOpen(!open)}
        style={{ backgroundColor: cssColor(ContextHelpers.cButton), color: cssColor(MaterialColors.white) }}
      >
        <span
          style={textStyleCss(
            copyWith(ContextHelpers.vBody2, { fontWeight: 700, color: MaterialColors.white }),
          )}
        >
          {refinement.filterApplied ? 'Filter applied' : 'Filter Stores'}
        </span>
        {open ? <ExpandLessIcon size={24} /> : <ExpandMoreIcon size={24} />}
      </button>
      <div
        id="kivo-refine-body"
        className="kivo-refine-body"
        data-testid="refine-body"
        inert={!open}
        aria-hidden={!open}
        style={{ height: open ? BODY_HEIGHT : 0 }}
      >
        <div style={{ height: 15 }} />
        <SearchBar />
        <hr className="kivo-refine-divider" />
        <RefineDropdownButton
          items={categoryItems}
          value={String(refinement.categoryId)}
          onChanged={chooseCategory}
        />
        <hr className="kivo-refine-divider" />
        <div className="kivo-refine-types" role="group" aria-label="Where the merchant sells">
          {directory.refinementTypeItems.map((item) => (
            <RefinementTypeButton
              key={item.value}
              label={item.text ?? ''}
              selected={item.value === refinement.typeValue}
              onTap={() => chooseType(item)}
            />
          ))}
        </div>
      </div>
    </section>
  );
}
