/*
 * Suggests places for a typed address and hands the chosen one to the caller. A keystroke updates
 * a mutable `box` record, and `autocompletePlace` retries every 500 ms until the text equals the
 * last sample, then sends one request. The answer becomes `Place` objects sharing one `Geocoding`,
 * while an animation value between 0 and 1 drives both the box's height and the list's opacity.
 * Choosing, clearing and Enter all end in `closeSearch`, which runs that animation backwards.
 * Timers and awaits outlive renders, so they read refs instead of captured state.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SimpleHttpClient } from '../../../../commons/http/simple_http_client';
import { logW } from '../../../../commons/logging/logger';
import { useScreenWidth } from '../../../../commons/templates/use_screen_width';
import { failureText } from '../../../../entities/failure_text';
import { placesApiBaseUrl } from '../../../../entities/google_place_pipelines/read_entity';
import { CloseIcon } from '../../../../materials/icons';
import type { LatLng } from '../../entities/lat_lng';
import { SearchIcon } from '../directory_icons';
import { Geocoding, mapsAnswer, serviceError, type MapsGet } from './geocoding';
import { Place } from './place';

const HINT = 'Enter address or area';
const LANGUAGE = 'en';
const RADIUS = '50000';
/**
 * Paces three waits: the sampler, the retry while the text is still changing, and the pause before
 * Enter closes the box.
 */
const SAMPLE_MS = 500;
const ANIMATION_MS = 500;
const STEP_MS = 16;
const COLLAPSED = 55;
const EXPANDED = 364;
const INK = '#424242';

/** Long descriptions are cut so that each option takes one line. */
export function optionText(description: string): string {
  // A text of 44 characters stays whole. One of 45 keeps all its characters and still gains "
  // ...", while one of 60 loses its last 15.
  return description.length >= 45 ? `${description.slice(0, 45)} ...` : description;
}

/**
 * The two halves meet at 0.5; for example, 0.25 gives 0.125 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The box's height and the list's opacity at a point of the animation (0 to 1). */
export function animationValues(t: number): { height: number; opacity: number } {
  // The first half of the animation changes the height and the second half the opacity. At 0.25
  // the height is 55 + 309 × 0.5 = 209.5 and the list is invisible; at 0.5 the box is fully open
  // and the list still invisible; at 0.75 the opacity is 0.5. The 0.5 point is therefore where the
  // list can be swapped unseen.
  const first = Math.min(1, t * 2);
  const second = Math.max(0, t * 2 - 1);
  return { height: COLLAPSED + (EXPANDED - COLLAPSED) * easeInOut(first), opacity: easeInOut(second) };
}

/** The suggestions for a text, biased to a point; fails with the service's message. */
export async function requestSuggestions(
  client: MapsGet,
  input: string,
  apiKey: string,
  location: LatLng,
): Promise<unknown[]> {
  // Each value encoded as a query component, in this order.
  const url = `${placesApiBaseUrl()}/autocomplete/json`;
  const parameters: [string, string][] = [
    ['input', input],
    ['key', apiKey],
    ['language', LANGUAGE],
    ['location', `${location.latitude},${location.longitude}`],
    ['radius', RADIUS],
  ];
  const address = `${url}?${parameters.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`;
  const json = await mapsAnswer(client, address, 'PlaceSuggestions');
  // A refusal is recognised by its body, since `mapsAnswer` reads the answer whatever the status.
  // An answer without a `predictions` list counts as no suggestions and is not an error.
  if (typeof json.error_message === 'string') {
    throw serviceError(
      json.error_message,
      ' Make sure the Places API is activated on your Google Cloud Platform',
    );
  }
  return Array.isArray(json.predictions) ? (json.predictions as unknown[]) : [];
}

/** A 500 ms animation between 0 and 1 on the event loop's timers; a new target replaces the old. */
function useAnimation(): { value: number; animateTo: (target: number) => Promise<void> } {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const run = useRef(0);
  // Raising the run number on unmount makes a waiting step stop before it sets state again.
  useEffect(() => () => void run.current++, []);
  const animateTo = (target: number) =>
    new Promise<void>((resolve) => {
      // Each run takes a new number, and a step whose number is out of date resolves and stops.
      // Resolving matters: a caller awaiting the replaced animation continues instead of hanging.
      // The start point comes from the ref, so a new target picks up from where the old run had
      // got to.
      const id = ++run.current;
      const from = current.current;
      // The time is proportional to the distance, so going from 0 to 0.5 takes 250 ms. When the
      // target is already reached the duration is 0, and the check below avoids dividing by it.
      const duration = Math.abs(target - from) * ANIMATION_MS;
      const start = Date.now();
      const step = () => {
        if (id !== run.current) return resolve();
        const done = duration === 0 ? 1 : Math.min(1, (Date.now() - start) / duration);
        current.current = from + (target - from) * done;
        setValue(current.current);
        if (done >= 1) resolve();
        else setTimeout(step, STEP_MS);
      };
      step();
    });
  return { value, animateTo };
}

/**
 * The address box over the map: suggestions once the typed text has rested for a sample of
 * 500 ms, one request per settled text, and the chosen place handed to `onSelected`.
 */
export function SearchMapPlaceWidget(props: {
  apiKey: string;
  location: LatLng;
  onSelected: (place: Place) => void;
  client?: MapsGet;
}): ReactNode {
  const width = useScreenWidth();
  const [client] = useState<MapsGet>(() => props.client ?? new SimpleHttpClient());
  // One instance is kept for the widget's life, because the memoised places below depend on it.
  const [geocoding] = useState(() => new Geocoding(props.apiKey, LANGUAGE, client));
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<unknown[]>([]);
  const [focused, setFocused] = useState(false);
  const [, setSampled] = useState('');
  const animation = useAnimation();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // The box's own state between renders: what the timers and the listener read.
  const box = useRef({
    text: '',
    sampled: '',
    pending: false,
    listening: true,
    focused: false,
    collapsed: true,
  });
  // Code that resumes after a wait reads the props from here, so it calls the current `onSelected`
  // and uses the current location.
  const latest = useRef(props);
  latest.current = props;

  // The sampler: every 500 ms while the box is on screen.
  useEffect(() => {
    // Set on every run of the effect, since React's strict mode runs the cleanup once and then the
    // effect again, which would otherwise leave the flag false.
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout>;
    const sample = () => {
      box.current.sampled = box.current.text;
      setSampled(box.current.sampled);
      timer = setTimeout(sample, SAMPLE_MS);
    };
    timer = setTimeout(sample, SAMPLE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const animateTo = async (target: number) => {
    // The flag describes the target, not the progress: the box counts as collapsed as soon as it
    // starts shrinking. After unmounting, the animation is skipped and the awaiting caller simply
    // goes on.
    box.current.collapsed = target === 0;
    if (mounted.current) await animation.animateTo(target);
  };

  const closeSearch = async () => {
    // The list fades out before it is emptied, and only then does the box shrink. Clearing
    // `pending` stops a scheduled retry from reopening the box, and `listening` returns once the
    // shrinking has ended.
    if (!box.current.collapsed) await animateTo(0.5);
    input.current?.blur();
    setSuggestions([]);
    box.current.pending = false;
    await animateTo(0);
    box.current.listening = true;
  };

  const autocompletePlace = async (): Promise<void> => {
    const state = box.current;
    state.pending = true;
    // While `listening` is false, keystrokes update the text but start nothing, so there is one
    // retry chain however fast the customer types.
    state.listening = false;
    if (state.text !== '') {
      // A difference means the text has changed since the sampler's last tick, so this call gives
      // up and tries again in 500 ms. The retry goes on only if nothing has closed the search in
      // the meantime.
      if (state.text !== state.sampled) {
        setTimeout(() => {
          box.current.listening = true;
          if (box.current.pending && mounted.current) void autocompletePlace();
        }, SAMPLE_MS);
        return;
      }
      try {
        const { apiKey, location } = latest.current;
        const predictions = await requestSuggestions(client, state.text, apiKey, location);
        // Going to 0.5 opens a collapsed box or fades out the old list. The new suggestions are
        // put in while the opacity is 0 and then fade in on the way to 1.
        await animateTo(0.5);
        if (mounted.current) setSuggestions(predictions);
        await animateTo(1);
      } catch (error) {
        // The suggestions stay as they were; the line carries the failure, never the typed text.
        logW(`Place suggestions failed: ${failureText(error)}`);
      }
    } else if (!state.collapsed) {
      await closeSearch();
    }
    state.listening = true;
  };

  const onChange = (value: string) => {
    setText(value);
    box.current.text = value;
    if (box.current.listening && box.current.focused) void autocompletePlace();
  };

  const selectPlace = async (prediction?: Place) => {
    if (!prediction) {
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    } else {
      const description = prediction.description ?? '';
      // Setting the text directly bypasses `onChange`, so the chosen description starts no new
      // request. The caret moves in a later task, once the field holds the new value.
      setText(description);
      box.current.text = description;
      setTimeout(() => input.current?.setSelectionRange(description.length, description.length), 0);
    }
    await closeSearch();
    // The caller hears of the choice after the box has closed. Enter passes no prediction, so it
    // closes the box without selecting anything.
    if (prediction) latest.current.onSelected(prediction);
  };

  // Each `Place` holds its own lookup, so rebuilding the list on every render would discard
  // lookups already made and log any misfit again.
  const places = useMemo(
    () => suggestions.map((s) => Place.fromJSON(s, geocoding)),
    [suggestions, geocoding],
  );
  const { height, opacity } = animationValues(animation.value);
  const fontSize = width * 0.04;

  return (
    <div
      className="kivo-place-search"
      data-testid="place-search"
      style={{
        width: width * 0.9,
        height,
        background: '#ffffff',
        borderRadius: 6,
        boxShadow: '0 0 20px 10px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      <div
        className="kivo-place-search-row"
        style={{ padding: '4px 12px 0', display: 'flex', alignItems: 'center' }}
      >
        <input
          ref={input}
          type="search"
          aria-label={HINT}
          placeholder={HINT}
          value={text}
          enterKeyHint="done"
          autoComplete="off"
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            padding: 0,
            height: 47,
            fontSize,
            color: INK,
            background: 'transparent',
          }}
          onFocus={() => {
            box.current.focused = true;
            setFocused(true);
          }}
          onBlur={() => {
            box.current.focused = false;
            setFocused(false);
          }}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void selectPlace();
            }
          }}
        />
        <span style={{ width: 15 }} />
        <span
          className="kivo-place-search-icons"
          style={{ position: 'relative', width: 24, height: 24, color: INK }}
        >
          <button
            type="button"
            aria-label="Clear"
            data-testid="place-search-clear"
            tabIndex={focused ? 0 : -1}
            aria-hidden={!focused}
            // The press must not take the focus first, or the icon would change under it.
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              if (!box.current.focused) return;
              setText('');
              box.current.text = '';
              void closeSearch();
            }}
            style={iconStyle(focused)}
          >
            <CloseIcon size={24} />
          </button>
          <span aria-hidden="true" data-testid="place-search-icon" style={iconStyle(!focused)}>
            <SearchIcon size={24} />
          </span>
        </span>
      </div>
      {places.length > 0 && (
        <ul
          className="kivo-place-search-options"
          role="listbox"
          aria-label="Suggestions"
          style={{ opacity, listStyle: 'none', margin: 0, padding: 0 }}
        >
          {places.map((place, i) => (
            <li key={i} role="presentation">
              <button
                type="button"
                role="option"
                aria-selected={false}
                data-testid="place-option"
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => void selectPlace(place)}
                style={{
                  width: '100%',
                  padding: '3px 5px',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    display: 'block',
                    padding: '8px 10px',
                    color: INK,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                  }}
                >
                  {optionText(place.description ?? '')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Both icons lie on the same spot and fade into each other. The hidden one gives up pointer
 * events; otherwise the search icon, drawn later, would cover the clear button and catch its
 * clicks.
 */
function iconStyle(shown: boolean) {
  return {
    position: 'absolute' as const,
    inset: 0,
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    opacity: shown ? 1 : 0,
    pointerEvents: shown ? ('auto' as const) : ('none' as const),
    transition: 'opacity 300ms',
  };
}
