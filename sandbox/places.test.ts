// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PLACES_CONTROL, PLACES_REFUSED_MESSAGE, SANDBOX_PLACES_KEY, ZERO_RESULTS_PLACE_ID } from './places';
import { SandboxState } from './sandbox_state';
import { createSandboxApp } from './server';

/**
 * Drives the Places and geocoding routes in-process through `app.request`, without opening a port.
 * Each test builds its own state and app, so a refusal switched on in one test cannot reach
 * another. The requests pass the key check first and then the lookup in the seeded places. Denials
 * and empty results come back as a status inside the JSON body, so the assertions read the body,
 * and only the control route is judged by its HTTP status.
 */
function sandboxApp() {
  const state = new SandboxState();
  return {
    state,
    app: createSandboxApp({ state, distDir: 'no-dist', origin: () => 'http://127.0.0.1:5173' }),
  };
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

describe('the Places stand-in', () => {
  it('suggests the seeded places holding every typed word, with their ids and types', async () => {
    const { app } = sandboxApp();
    const answer = await (
      await app.request(
        `/places/autocomplete/json?${query({ input: 'queen auck', key: SANDBOX_PLACES_KEY })}`,
      )
    ).json();
    // The input splits into "queen" and "auck", and each must occur somewhere in the lower-cased
    // address, so "auck" matches inside "Auckland". `toEqual` compares the whole list, which also
    // shows that the other suggestions were filtered out.
    expect(answer).toEqual({
      status: 'OK',
      predictions: [
        {
          description: '12 Queen Street, Auckland Central, Auckland 1010, New Zealand',
          place_id: 'sandbox-place-queen-st',
          types: ['street_address'],
        },
      ],
    });
    const none = await (
      await app.request(`/places/autocomplete/json?${query({ input: 'zzz', key: SANDBOX_PLACES_KEY })}`)
    ).json();
    expect(none).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it.each([
    ['autocomplete', { input: 'queen' }],
    ['details', { place_id: 'sandbox-place-queen-st' }],
  ])('refuses a missing or wrong key on %s', async (route, params) => {
    const { app } = sandboxApp();
    for (const key of [null, 'not-the-key']) {
      // A null key leaves the parameter out of the query altogether, so the loop covers both an
      // absent key and a wrong one. Their error messages differ but the status is the same.
      const search = query(key ? { ...params, key } : params);
      const answer = await (await app.request(`/places/${route}/json?${search}`)).json();
      expect(answer).toMatchObject({ status: 'REQUEST_DENIED' });
    }
  });

  it('answers "ZERO_RESULTS" for its empty place, and refuses both routes after the control until the reset', async () => {
    const { app, state } = sandboxApp();
    const details = (placeId: string) =>
      app.request(`/places/details/json?${query({ place_id: placeId, key: SANDBOX_PLACES_KEY })}`);
    // This id is not among the seeded places; without its own branch in the details route it would
    // answer "NOT_FOUND".
    expect(await (await details(ZERO_RESULTS_PLACE_ID)).json()).toMatchObject({ status: 'ZERO_RESULTS' });

    expect((await app.request(PLACES_CONTROL, { method: 'PUT' })).status).toBe(204);
    // The key is correct here, so a denial can only come from the switched flag, which is tested
    // before the key.
    const search = `/places/autocomplete/json?${query({ input: 'queen', key: SANDBOX_PLACES_KEY })}`;
    expect(await (await app.request(search)).json()).toMatchObject({ error_message: PLACES_REFUSED_MESSAGE });
    expect(await (await details('sandbox-place-queen-st')).json()).toMatchObject({
      error_message: PLACES_REFUSED_MESSAGE,
    });

    // The app holds this same state object, so resetting it directly takes effect on the next
    // request.
    state.reset();
    expect(await (await app.request(search)).json()).toMatchObject({ status: 'OK' });
  });
});

describe('the geocoding stand-in', () => {
  const geocode = async (app: ReturnType<typeof sandboxApp>['app'], params: Record<string, string>) =>
    (await app.request(`/maps/api/geocode/json?${query(params)}`)).json();
  const QUEEN = '12 Queen Street, Auckland Central, Auckland 1010, New Zealand';

  it('answers a seeded address with its location and a viewport around it, and no results for others', async () => {
    const { app } = sandboxApp();
    const answer = await geocode(app, { address: QUEEN, key: SANDBOX_PLACES_KEY, language: 'en' });
    // The viewport reaches 0.01 degrees each way: -36.8446 gives -36.8546 to the south and
    // -36.8346 to the north. The handler rounds to six decimals, which keeps floating-point
    // residue from breaking these exact comparisons.
    expect(answer.results[0].geometry).toMatchObject({
      location: { lat: -36.8446, lng: 174.7669 },
      viewport: { southwest: { lat: -36.8546, lng: 174.7569 }, northeast: { lat: -36.8346, lng: 174.7769 } },
    });
    expect(await geocode(app, { address: 'Nowhere', key: SANDBOX_PLACES_KEY })).toEqual({
      results: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('refuses a missing key, and answers as a refused project once switched', async () => {
    const { app } = sandboxApp();
    expect((await geocode(app, { address: QUEEN })).error_message).toBe('You must use an API key.');
    await app.request(PLACES_CONTROL, { method: 'PUT' });
    expect((await geocode(app, { address: QUEEN, key: SANDBOX_PLACES_KEY })).error_message).toBe(
      PLACES_REFUSED_MESSAGE,
    );
  });
});
