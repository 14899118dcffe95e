/*
 * Checks the place search against a fake HTTP client, from the address it asks for to the
 * suggestions it returns. The client records each full address and answers with a fixed body or an
 * error. `readPlacePredictions` is tested for its request and its parsing, `placeSuggestions` for
 * turning failures into an empty list without logging what the user typed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import { captureLog, type CapturedLog } from '../../commons/http/http_test_support';
import type { HttpResponse } from '../../commons/http/http_response';
import { withQuery, type SimpleHttpClient } from '../../commons/http/simple_http_client';
import { placeSuggestions, readPlacePredictions } from './place_predictions';

type Get = SimpleHttpClient['get'];

/** A client that records the address asked for and answers the given body, or fails. */
function fakeClient(answer: string | Error) {
  const asked: string[] = [];
  const get: Get = async (url, options = {}) => {
    asked.push(withQuery(url, options.queryParameters));
    // Thrown inside an async function, the error reaches the reader as a rejected promise, like a
    // failed request.
    if (answer instanceof Error) throw answer;
    return { status: 200, data: answer } as HttpResponse;
  };
  return { asked, client: { get } };
}

let log: CapturedLog;
beforeEach(async () => {
  // The key holds an `&` on purpose: unencoded, it would split the query in two.
  await AppConfig.init({
    load: async () => 'googlePlacesApiBaseUrl=http://places.test/places/\ngoogleClientApiKey=k&y',
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  AppConfig.resetForTests();
});

/**
 * `types` is an extra member that the reader must drop from its result.
 */
const QUEEN = { description: '12 Queen Street, Auckland', place_id: 'p1', types: ['street_address'] };

describe('the place search reader', () => {
  it('asks with the text, the key and the bias, each encoded once, and keeps description and id', async () => {
    const { asked, client } = fakeClient(JSON.stringify({ predictions: [QUEEN], status: 'OK' }));
    await expect(readPlacePredictions('12 Queen St & Co', client)).resolves.toEqual([
      { description: '12 Queen Street, Auckland', place_id: 'p1' },
    ]);
    // Encoding twice would turn `%20` into `%2520`, so the exact address proves each value is
    // encoded once.
    expect(asked).toEqual([
      'http://places.test/places/autocomplete/json?input=12%20Queen%20St%20%26%20Co&key=k%26y' +
        '&location=-41.838875%2C171.7799&radius=50000',
    ]);
  });

  it.each([
    ['no predictions', JSON.stringify({ predictions: [], status: 'ZERO_RESULTS' }), []],
    ['a malformed entry skipped', JSON.stringify({ predictions: [{ description: 1 }, QUEEN] }), ['p1']],
  ])('reads %s whatever the status', async (_, body, ids) => {
    const { client } = fakeClient(body);
    expect((await readPlacePredictions('x', client)).map((p) => p.place_id)).toEqual(ids);
  });

  it.each([
    [
      'an error message',
      JSON.stringify({ error_message: 'This API project is not authorized to use this API.' }),
    ],
    ['a failed request', new Error('Network Error at http://places.test/?input=12 Queen St')],
  ])('shows no suggestions on %s and logs without the typed text', async (_, answer) => {
    const { client } = fakeClient(answer);
    await expect(placeSuggestions('12 Queen St', client)).resolves.toEqual([]);
    expect(log.at('w')).toHaveLength(1);
    // The failed request carries the typed text in its own message, so logging that message as it
    // stands would break this check, at whatever level.
    expect(log.lines.map((l) => l.message).join('\n')).not.toContain('Queen');
  });
});
