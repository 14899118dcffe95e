/*
 * Lets the customer look an address up by typing and hands the choice back as the result of a
 * pushed route. Each change of the input goes two ways: into state, so the field shows it at once,
 * and into an RxJS subject, whose pipeline waits, looks the text up and stores the answer together
 * with the text it belongs to. The list is drawn from that stored answer, and comparing its text
 * with the field's tells whether it is still current.
 */
import { Subject, debounceTime, distinctUntilChanged, from, of, switchMap } from 'rxjs';
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../../../commons/templates/app_bar';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { VeskTheme } from '../../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { pageRoute } from '../../../platform/navigation/navigator';
import {
  placeSuggestions,
  type PlacePrediction,
} from '../../../entities/google_place_pipelines/place_predictions';
import './place_search_page.css';

export const PlaceSearchTexts = {
  hint: 'Search address...',
  none: 'No matching addresses',
} as const;

/** The pause after the last keystroke before the suggestions are asked for. */
export const PLACE_SEARCH_PAUSE_MS = 250;

/**
 * The full-screen address search: suggestions for what is typed, asked for once typing pauses;
 * a later answer replaces an earlier one, so a slow answer to an old text never shows. A tap on
 * a suggestion pops the page with it; the back action pops it with none.
 */
export function PlaceSearchPage(props: { hint?: string }): ReactNode {
  const context = useBuildContext();
  const inputId = useId();
  const listId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // The input text is kept beside its suggestions because the list stays up while a newer text
  // waits for its answer.
  const [shown, setShown] = useState<{ input: string; suggestions: PlacePrediction[] }>({
    input: '',
    suggestions: [],
  });
  // Memoized so that renders share one subject; a new one per render would resubscribe the effect
  // below and lose the pause already running.
  const typed = useMemo(() => new Subject<string>(), []);

  // `distinctUntilChanged` sits after the pause, so going from "queen" to "queens" and back within
  // 250 ms asks nothing new. Blank text passes through `switchMap` as well instead of being
  // filtered out earlier: that clears the list and drops the answer to a request still under way.
  // The text is trimmed only for this test; the lookup gets it as typed.
  useEffect(() => {
    const subscription = typed
      .pipe(
        debounceTime(PLACE_SEARCH_PAUSE_MS),
        distinctUntilChanged(),
        switchMap((input) =>
          input.trim() === ''
            ? of({ input, suggestions: [] })
            : from(placeSuggestions(input).then((suggestions) => ({ input, suggestions }))),
        ),
      )
      .subscribe(setShown);
    // Leaving the page cancels a waiting pause and ignores an answer that arrives afterwards.
    return () => subscription.unsubscribe();
  }, [typed]);

  useEffect(() => field.current?.focus(), []);

  // With "qu" answered and "quay" just typed, the texts differ and the status line stays empty, so
  // screen readers hear no count for the old text. Blank text counts as unanswered, so it does not
  // announce that nothing matched.
  const answered = shown.input.trim() !== '' && shown.input === text;
  const hint = props.hint ?? PlaceSearchTexts.hint;
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-place-search" data-testid="place-search-page">
        <AppBar title="" />
        <div className="kivo-place-search-body">
          <label className="kivo-place-search-hidden" htmlFor={inputId}>
            {hint}
          </label>
          <input
            ref={field}
            id={inputId}
            className="kivo-place-search-input"
            data-testid="place-search-input"
            type="search"
            placeholder={hint}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            aria-controls={listId}
            value={text}
            style={{
              ...textStyleCss(ContextHelpers.copy),
              borderBottomColor: cssColor(ContextHelpers.cn200),
            }}
            onChange={(event) => {
              setText(event.currentTarget.value);
              typed.next(event.currentTarget.value);
            }}
          />
          <ul id={listId} className="kivo-place-search-list" aria-label="Suggestions">
            {shown.suggestions.map((suggestion) => (
              <li key={suggestion.place_id}>
                <button
                  type="button"
                  className="kivo-place-search-option"
                  data-testid="place-search-suggestion"
                  style={{
                    ...textStyleCss(ContextHelpers.vBody2),
                    borderBottomColor: cssColor(ContextHelpers.cn100),
                  }}
                  onClick={() =>
                    context.requireNavigator().pop({
                      description: suggestion.description,
                      place_id: suggestion.place_id,
                    })
                  }
                >
                  {suggestion.description}
                </button>
              </li>
            ))}
          </ul>
          <p
            className="kivo-place-search-hidden"
            role="status"
            aria-live="polite"
            data-testid="place-search-status"
          >
            {answered
              ? shown.suggestions.length === 0
                ? PlaceSearchTexts.none
                : `${shown.suggestions.length} suggestions`
              : ''}
          </p>
        </div>
      </div>
    </VeskTheme>
  );
}

/** Opens the address search over the page; its result is the chosen suggestion, or none. */
export async function openPlaceSearch(context: BuildContext): Promise<PlacePrediction | null> {
  const chosen = await context
    .requireNavigator()
    .push<PlacePrediction>(pageRoute(() => <PlaceSearchPage />, { name: 'place_search' }));
  // Leaving with the back action gives no value, so callers need to test for null alone.
  return chosen ?? null;
}
