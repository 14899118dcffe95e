/*
 * Exercises the merchant map and the category map end to end against fakes for HTTP, device
 * location and the map itself. The setup before each test puts the shared variables back to a
 * known state: the log, the requested URLs, the canned answer and the location read count. A test
 * may replace the answer, the location or the map, and must do so before it renders, since the
 * container uses them from its first effects on. The helpers render, wait for the chained async
 * work and pick a place, and the assertions then read the recorded camera moves, the marker labels
 * and the URLs.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { HttpResponse } from '../../../commons/http/http_response';
import { SimpleHttpClient } from '../../../commons/http/simple_http_client';
import { AppConfig } from '../../../ground/app_config';
import { setLocationForTests, type LocationPort } from '../../../platform/location/location';
import {
  clearRecordedCameraMoves,
  createLocalMap,
  recordedCameraMoves,
} from '../../../platform/map_view/local_map_view';
import { setMapViewForTests } from '../../../platform/map_view/map_view';
import { Location, Merchant } from '../entities/merchant';
import { flush } from '../store_directory_test_support';
import { CategoryMapContainer } from './category_map_container';
import { MerchantLocationsMapContainer } from './merchant_locations_map_container';

let log: CapturedLog;
let asked: string[];
let answer: (url: string) => unknown;
let reads: number;

/** A location service that is on, granted, at `position`, counting its reads. */
function fakeLocation(position: { latitude: number; longitude: number } | null): LocationPort {
  return {
    // A null position reports the service as off, and requestService answers false, so such a fake
    // never comes on.
    isServiceEnabled: async () => position !== null,
    requestService: async () => false,
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => {
      reads++;
      return position!;
    },
  };
}

beforeEach(async () => {
  await AppConfig.init({
    load: async () => 'googlePlacesApiBaseUrl=https://maps.test/maps/api/place\ngoogleClientApiKey=k\n',
  });
  log = captureLog();
  asked = [];
  reads = 0;
  // Autocomplete URLs get one suggestion; any other URL gets a geocoding result whose centre and
  // viewport reappear in the expected camera moves.
  answer = (url) =>
    url.includes('/autocomplete/')
      ? { predictions: [{ description: 'Queen Street, Auckland', place_id: 'p', types: [] }] }
      : {
          results: [
            {
              geometry: {
                location: { lat: -36.85, lng: 174.76 },
                viewport: { southwest: { lat: -36.9, lng: 174.7 }, northeast: { lat: -36.8, lng: 174.8 } },
              },
            },
          ],
        };
  // Spying on the prototype catches every client instance, whoever creates it. The URL is noted
  // before the answer is worked out, so requests appear in the order they were made.
  vi.spyOn(SimpleHttpClient.prototype, 'get').mockImplementation(async (url) => {
    asked.push(url);
    const body = answer(url);
    if (body instanceof Error) throw body;
    return { status: 200, data: JSON.stringify(body) } as HttpResponse;
  });
  setLocationForTests(fakeLocation(null));
  clearRecordedCameraMoves();
});
afterEach(() => {
  // Unmounting comes first, so the containers release their maps and drop pending results while
  // the fakes are still in place.
  cleanup();
  setLocationForTests(null);
  setMapViewForTests(null);
  log.restore();
  AppConfig.resetForTests();
});

/**
 * The flush is repeated because one result leads to the next: the location check and the map's
 * creation resolve as promises, and their results set state or markers. Running it inside act lets
 * React apply those updates before the assertions.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await flush();
  });

/**
 * Coordinates are strings, so a test can pass one that does not read as a number. With the default
 * longitude, most tests vary the latitude alone.
 */
const shop = (name: string, latitude: string | null, longitude: string | null = '174.76') =>
  new Location({ name, latitude, longitude, address: `${name} Road`, city: 'Auckland' });

async function show(shops: (Location | null)[]) {
  const view = render(<MerchantLocationsMapContainer shops={shops} />);
  await settle();
  return view;
}

const markers = () => screen.queryAllByTestId('map-marker').map((m) => m.getAttribute('aria-label'));

/** Types into the box and lets the request go, then picks the first suggestion. */
async function choosePlace() {
  const field = screen.getByRole('searchbox', { name: 'Enter address or area' });
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: 'Queen' } });
  // The wait uses real time, not fake timers, so each call adds about two seconds to its test.
  await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 1_200))));
  await settle();
  // A query that may find nothing: without a suggestion the helper carries on without a click and
  // leaves the verdict to the caller's assertions.
  const option = screen.queryByTestId('place-option');
  if (option) fireEvent.click(option);
  await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 700))));
  await settle();
}

describe('the merchant map', () => {
  it('opens on a single shop at zoom 12 and does not refit', async () => {
    const cameras: unknown[] = [];
    setMapViewForTests({
      create: (creation) => {
        // The JSON round trip takes a plain copy at the moment of creation, so a later change to
        // the camera object cannot alter what was recorded.
        cameras.push(JSON.parse(JSON.stringify(creation.camera)));
        return createLocalMap(creation);
      },
    });
    await show([shop('Ponsonby', '-36.857')]);
    expect(cameras).toEqual([
      { target: { latitude: -36.857, longitude: 174.76 }, zoom: 12, bearing: 0, tilt: 0 },
    ]);
    expect(markers()).toEqual(['Ponsonby']);
    expect(recordedCameraMoves()).toEqual([]);
    await choosePlace();
    // With exactly one shop the search is biased to that shop, whatever the device reports; %2C is
    // the encoded comma between latitude and longitude.
    expect(asked[0]).toContain('location=-36.857%2C174.76');
  });

  it('fits several shops once, after the first frame, with an inset of 100, skipping bad coordinates', async () => {
    await show([shop('A', '-36.9', '174.7'), shop('Bad', 'abc'), shop('B', '-36.8', '174.8'), null]);
    // The container queues its fit in an animation frame once the map is made. This frame is
    // requested later, and callbacks run in the order they were queued, so the fit has happened
    // when the wait ends.
    await act(async () => void (await new Promise((resolve) => requestAnimationFrame(resolve))));
    expect(markers()).toEqual(['A', 'B']);
    expect(JSON.parse(JSON.stringify(recordedCameraMoves()))).toEqual([
      {
        kind: 'moveToBounds',
        bounds: {
          southwest: { latitude: -36.9, longitude: 174.7 },
          northeast: { latitude: -36.8, longitude: 174.8 },
        },
        inset: 100,
      },
    ]);
  });

  it('shows one marker for two shops of one name, the later one, and its window on a tap only', async () => {
    // Markers are keyed by name, and setting an existing key replaces the value but keeps its
    // place, hence Twin before Other.
    await show([shop('Twin', '-36.9'), shop('Twin', '-36.8'), shop('Other', '-36.7')]);
    expect(markers()).toEqual(['Twin', 'Other']);
    const window = screen.getByTestId('map-info-window');
    expect(window.style.display).toBe('none');
    fireEvent.click(screen.getAllByTestId('map-marker')[0]);
    // textContent joins the title "Twin" and the text "Twin Road, Auckland" without a space.
    expect([window.style.display, window.textContent]).toEqual(['block', 'TwinTwin Road, Auckland']);
    fireEvent.click(screen.getByTestId('local-map'));
    expect(window.style.display).toBe('none');
  });

  it('moves to a chosen place, then fits its viewport with an inset of 100', async () => {
    await show([shop('Only', '-36.857')]);
    await choosePlace();
    // A single shop causes no opening fit, so these two moves come from the choice alone. Their
    // order matters: the container awaits the move to the centre before it fits the viewport.
    expect(JSON.parse(JSON.stringify(recordedCameraMoves()))).toEqual([
      { kind: 'animateTo', target: { latitude: -36.85, longitude: 174.76 } },
      {
        kind: 'animateToBounds',
        bounds: {
          southwest: { latitude: -36.9, longitude: 174.7 },
          northeast: { latitude: -36.8, longitude: 174.8 },
        },
        inset: 100,
      },
    ]);
  });

  it('biases the search to the device position once read, else to 0,0', async () => {
    await show([]);
    await choosePlace();
    // The new location must be set before the second mount, because the container asks for it in
    // its mount effect. Two shops are needed too, as a single one would supply the bias itself.
    setLocationForTests(fakeLocation({ latitude: -41.28, longitude: 174.77 }));
    cleanup();
    await show([shop('A', '-36.9'), shop('B', '-36.8')]);
    await choosePlace();
    expect(
      asked.filter((u) => u.includes('/autocomplete/')).map((u) => new URL(u).searchParams.get('location')),
    ).toEqual(['0,0', '-41.28,174.77']);
  });

  it('checks the location once per mount and again for new shops, not on every build', async () => {
    setLocationForTests(fakeLocation({ latitude: -41.28, longitude: 174.77 }));
    const shops = [shop('A', '-36.9'), shop('B', '-36.8')];
    const view = await show(shops);
    for (let i = 0; i < 3; i++) {
      // The spread makes a new array with equal contents. The container compares contents, not
      // identity, so its effects do not run again and the count stays at 1; adding shop C changes
      // the contents and brings it to 2.
      view.rerender(<MerchantLocationsMapContainer shops={[...shops]} />);
      await settle();
    }
    expect(reads).toBe(1);
    view.rerender(<MerchantLocationsMapContainer shops={[...shops, shop('C', '-36.7')]} />);
    await settle();
    expect([reads, markers()]).toEqual([2, ['A', 'B', 'C']]);
  });

  it.each<[string, () => void]>([
    [
      'whose lookup fails',
      () => {
        // The earlier function is kept under its own name so that suggestions still arrive and
        // only the geocoding lookup fails. Calling answer inside its own replacement would
        // recurse.
        const suggestions = answer;
        answer = (url) =>
          url.includes('/geocode/') ? { error_message: 'Over the limit' } : suggestions(url);
      },
    ],
    [
      'chosen before the map is made',
      () => setMapViewForTests({ create: () => new Promise(() => undefined) }),
    ],
  ])('leaves the camera where it is for a place %s, and logs it', async (_, arrange) => {
    arrange();
    await show([shop('A', '-36.9'), shop('B', '-36.8')]);
    // Two shops trigger the opening fit, so it is allowed to run and then cleared; a move recorded
    // after this can only come from the chosen place.
    await act(async () => void (await new Promise((resolve) => requestAnimationFrame(resolve))));
    clearRecordedCameraMoves();
    await choosePlace();
    expect(recordedCameraMoves()).toEqual([]);
    expect(
      log.at('w').filter((line) => line.startsWith('The map did not move to the chosen place')),
    ).toHaveLength(1);
    // What the user typed must not reach the log at any level.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('Queen');
  });
});

describe('the category map', () => {
  const merchant = (name: string, locations: Location[] | null) => new Merchant({ id: 1, name, locations });

  it('names each shop after its merchant, and shows an empty map for merchants without shops', async () => {
    render(
      <CategoryMapContainer
        merchants={[
          merchant('Kauri', [shop('Ponsonby', '-36.8'), shop('Te Aro', '-41.2')]),
          merchant('Tui', null),
        ]}
      />,
    );
    await settle();
    expect(markers()).toEqual(['Kauri Ponsonby', 'Kauri Te Aro']);
    cleanup();
    render(<CategoryMapContainer merchants={[merchant('Tui', null)]} />);
    await settle();
    // The null means the message is absent: merchants without shops still get a map, just one with
    // no markers.
    expect([
      markers(),
      within(screen.getByTestId('category-map')).queryByText('No merchants found.'),
    ]).toEqual([[], null]);
  });

  it('says "No merchants found." without merchants', () => {
    render(<CategoryMapContainer merchants={[]} />);
    expect(screen.getByTestId('category-map').textContent).toBe('No merchants found.');
  });
});
