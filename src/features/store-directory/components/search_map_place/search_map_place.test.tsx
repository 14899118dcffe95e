/*
 * Checks the address box, its two web requests and the parsing of places, all without a network.
 * `fakeClient` stands in for the HTTP client, recording each address and serialising the answer,
 * so the real decoding still runs. The widget tests go through `mount`, which puts the box on fake
 * timers and returns helpers to type, wait and read what is shown. Configuration and log capture
 * are set up before each test and undone after it, because the request addresses come from the
 * configuration and several tests count log lines.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../../commons/http/http_test_support';
import type { HttpResponse } from '../../../../commons/http/http_response';
import { AppConfig } from '../../../../ground/app_config';
import { LatLng } from '../../entities/lat_lng';
import { Geocoding, NOT_AUTHORIZED, type MapsGet } from './geocoding';
import { Geolocation } from './geolocation';
import { Place } from './place';
import { SearchMapPlaceWidget, requestSuggestions } from './search_map_place_widget';

const ORIGIN = 'https://maps.test';
let log: CapturedLog;

beforeEach(async () => {
  await AppConfig.init({ load: async () => `googlePlacesApiBaseUrl=${ORIGIN}/maps/api/place\n` });
  log = captureLog();
});
// Unmounting comes first, while the fake timers are still installed, so that the widget's cleanup
// clears its sampler through the same timer functions that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  log.restore();
  AppConfig.resetForTests();
});

/** A client that records each address and answers from `answer`. */
function fakeClient(answer: (url: string) => unknown) {
  const asked: string[] = [];
  const client: MapsGet = {
    get: async (url) => {
      asked.push(url);
      // An `Error` returned by `answer` becomes a rejected request. Anything else is sent with
      // status 200, even an `error_message` body, because the code under test recognises a refusal
      // by its body and not by its status.
      const body = answer(url);
      if (body instanceof Error) throw body;
      return { status: 200, data: JSON.stringify(body) } as HttpResponse;
    },
  };
  return { asked, client };
}

/**
 * This shape passes the three checks in `Place.fromJSON`: a text description, a text `place_id`
 * and a list of types.
 */
const suggestion = (description: string) => ({ description, place_id: 'p', types: ['route'] });
const GEOCODE = {
  results: [
    {
      geometry: {
        location: { lat: -36.85, lng: 174.76 },
        viewport: { southwest: { lat: -36.9, lng: 174.7 }, northeast: { lat: -36.8, lng: 174.8 } },
      },
    },
  ],
};

describe('the search box', () => {
  function mount(
    answer: (url: string) => unknown = () => ({ predictions: [suggestion('12 Queen Street')] }),
  ) {
    // The fake clock has to be in place before the render, since the widget starts its sampler
    // when it mounts. It also replaces `Date`, which the animation uses to measure its progress.
    vi.useFakeTimers();
    const fake = fakeClient(answer);
    const onSelected = vi.fn();
    render(
      <SearchMapPlaceWidget
        apiKey="k"
        location={new LatLng(-36.8, 174.7)}
        onSelected={onSelected}
        client={fake.client}
      />,
    );
    const field = screen.getByRole<HTMLInputElement>('searchbox', { name: 'Enter address or area' });
    // The widget asks for suggestions only while it believes it has the focus, so typing without
    // this event would send nothing.
    fireEvent.focus(field);
    // The asynchronous advance lets promise callbacks run between timers. The widget's chain of
    // request, animation and next timer depends on that, and `act` applies the resulting renders.
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    const suggestions = () => screen.queryAllByTestId('place-option').map((o) => o.textContent);
    const height = () => screen.getByTestId('place-search').style.height;
    return { ...fake, onSelected, field, wait, type, suggestions, height };
  }

  it('sends nothing while the text keeps changing, then one request once it rests', async () => {
    const box = mount();
    // These 50 ms shift the retry timer away from the sampler. The sampler ticks at 500 and 1000
    // ms and the retries come at 550 and 1050 ms, so a keystroke falls between each pair and the
    // texts differ. Starting at 0 would make both fire at 500 ms, with the sample taken just
    // before the comparison.
    await box.wait(50);
    for (let i = 1; i <= 40; i++) {
      box.type('Queen Street'.slice(0, 1 + (i % 12)) + i);
      await box.wait(30);
    }
    expect(box.asked).toEqual([]);
    await box.wait(3_000);
    // The last round has i = 40, and 40 % 12 = 4, so the slice keeps 5 characters: "Queen"
    // followed by 40.
    expect(box.asked).toEqual([
      `${ORIGIN}/maps/api/place/autocomplete/json?input=Queen40&key=k&language=en&location=-36.8%2C174.7&radius=50000`,
    ]);
    expect([box.suggestions(), box.height()]).toEqual([['12 Queen Street'], '364px']);
  });

  it('cuts a description of 45 characters or more, and collapses when the text is emptied', async () => {
    const exactly44 = 'A'.repeat(44);
    const exactly45 = 'B'.repeat(45);
    const box = mount(() => ({ predictions: [suggestion(exactly44), suggestion(exactly45)] }));
    box.type('x');
    await box.wait(2_000);
    expect(box.suggestions()).toEqual([exactly44, `${exactly45} ...`]);
    box.type('');
    // Closing takes two halves of about 250 ms each, first fading the list and then shrinking the
    // box, so one second covers both.
    await box.wait(1_000);
    expect([box.suggestions(), box.height()]).toEqual([[], '55px']);
  });

  it('shows the clear icon while focused; it empties and collapses the box', async () => {
    const box = mount();
    const clear = screen.getByTestId('place-search-clear');
    const search = screen.getByTestId('place-search-icon');
    expect([clear.style.opacity, search.style.opacity]).toEqual(['1', '0']);
    box.type('Queen');
    await box.wait(2_000);
    fireEvent.click(clear);
    await box.wait(1_000);
    expect([box.field.value, box.suggestions(), box.height()]).toEqual(['', [], '55px']);
    // `fireEvent.focus` sends the event without making the field the document's active element, so
    // the component's own `blur()` call triggers nothing here. The test has to send the blur
    // itself to see the icons swap.
    fireEvent.blur(box.field);
    expect([clear.style.opacity, search.style.opacity]).toEqual(['0', '1']);
  });

  it('after a refused request shows no list, logs the message, and the next pause sends the next request', async () => {
    const box = mount(() => ({ error_message: NOT_AUTHORIZED }));
    box.type('Queen');
    await box.wait(2_000);
    box.type('Queen St');
    await box.wait(2_000);
    // Two requests show that a failure leaves the box listening again: the second text is picked
    // up without a remount.
    expect([box.asked.length, box.suggestions()]).toEqual([2, []]);
    expect(log.at('w')).toEqual([
      `Place suggestions failed: Error: ${NOT_AUTHORIZED} Make sure the Places API is activated on your Google Cloud Platform`,
      `Place suggestions failed: Error: ${NOT_AUTHORIZED} Make sure the Places API is activated on your Google Cloud Platform`,
    ]);
    // The typed text must not reach the log through the failure line.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('Queen');
  });

  it('hands a chosen suggestion over with its text in the field; "done" only closes after 500 ms', async () => {
    const box = mount();
    box.type('Queen');
    await box.wait(2_000);
    fireEvent.click(screen.getByTestId('place-option'));
    await box.wait(1_000);
    expect([box.field.value, box.suggestions(), box.onSelected.mock.calls[0][0].description]).toEqual([
      '12 Queen Street',
      [],
      '12 Queen Street',
    ]);
    box.type('Queen');
    await box.wait(2_000);
    fireEvent.keyDown(box.field, { key: 'Enter' });
    // Enter waits 500 ms before closing, so the option is still listed at 400 ms. The next second
    // covers the remaining 100 ms, the fade and the shrinking. The call count stays at 1, from the
    // option clicked earlier, because Enter selects nothing.
    await box.wait(400);
    expect(box.suggestions()).toEqual(['12 Queen Street']);
    await box.wait(1_000);
    expect([box.suggestions(), box.onSelected.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('the two requests', () => {
  it.each([
    [NOT_AUTHORIZED, `${NOT_AUTHORIZED} Make sure the Places API is activated on your Google Cloud Platform`],
    ['You must use an API key.', 'You must use an API key.'],
  ])('suggestions fail on "%s" with "%s"', async (message, text) => {
    const { client } = fakeClient(() => ({ error_message: message }));
    await expect(requestSuggestions(client, 'x', 'k', new LatLng(0, 0))).rejects.toThrow(text);
  });

  it.each([
    [
      NOT_AUTHORIZED,
      `${NOT_AUTHORIZED} Make sure both the Geolocation and Geocoding APIs are activated on your Google Cloud Platform`,
    ],
    ['Over the limit', 'Over the limit'],
  ])('a lookup fails on "%s" with "%s"', async (message, text) => {
    const { client } = fakeClient(() => ({ error_message: message }));
    await expect(new Geocoding('k', 'en', client).getGeolocation('x')).rejects.toThrow(text);
  });

  it('form-encodes the address: blanks as "+", "&" and "#" kept in the value', async () => {
    const { asked, client } = fakeClient(() => GEOCODE);
    // The ampersand in the key checks that the key is encoded as well as the address; left raw, it
    // would split the query into an extra parameter.
    await new Geocoding('k&y', 'en', client).getGeolocation('12 Queen St & Co #2');
    expect(asked).toEqual([
      `${ORIGIN}/maps/api/geocode/json?address=12+Queen+St+%26+Co+%232&key=k%26y&language=en`,
    ]);
  });
});

describe('the place and its geometry', () => {
  it('logs a suggestion that does not fit, keeping what it read before the misfit', () => {
    const place = Place.fromJSON(
      { description: 'Queen St', place_id: 7, types: [] },
      new Geocoding('k', 'en'),
    );
    // The description is read before the numeric `place_id` fails its check, so it survives the
    // misfit.
    expect(place.description).toBe('Queen St');
    expect(log.at('e')).toEqual(['The argument you passed for Place is not compatible.']);
    Place.fromJSON(suggestion('Fits'), new Geocoding('k', 'en'));
    expect(log.at('e')).toHaveLength(1);
  });

  it('looks its geolocation up once and keeps it', async () => {
    const { asked, client } = fakeClient(() => GEOCODE);
    const place = Place.fromJSON(suggestion('Queen St'), new Geocoding('k', 'en', client));
    const first = await place.geolocation;
    // `toBe` compares identity: the second read must give the very same object, not an equal one
    // from a second lookup.
    expect(await place.geolocation).toBe(first);
    expect(asked).toHaveLength(1);
    expect([first.coordinates, first.bounds?.northeast]).toEqual([
      new LatLng(-36.85, 174.76),
      new LatLng(-36.8, 174.8),
    ]);
  });

  // Location and viewport are read independently, so the first row still yields a point without
  // bounds. In the second row "1" is a string and is not converted, and the empty viewport has no
  // corners.
  it.each([
    ['no viewport', { location: { lat: 1, lng: 2 } }, new LatLng(1, 2), null],
    ['a text latitude', { location: { lat: '1', lng: 2 }, viewport: {} }, null, null],
  ])('reads %s as far as it can', (_, geometry, coordinates, bounds) => {
    const geolocation = Geolocation.fromJSON({ results: [{ geometry }] });
    expect([geolocation.coordinates, geolocation.bounds]).toEqual([coordinates, bounds]);
  });

  it('fails for an answer without results', () => {
    expect(() => Geolocation.fromJSON({ results: [] })).toThrow('The lookup found no place');
  });
});
