// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../../../../sandbox/customer_api_seed';
import { SimpleHttpClient } from '../../../../commons/http/simple_http_client';
import { setUpPipelineSandbox } from '../../../../entities/pipeline_sandbox_support';
import { AppConfig } from '../../../../ground/app_config';
import { LatLng } from '../../entities/lat_lng';
import { Geocoding } from './geocoding';
import { requestSuggestions } from './search_map_place_widget';

const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
/**
 * The same text is the suggestion expected from the first request and the address sent in the
 * second, so the two lookups are tied together as they are in the widget.
 */
const QUEEN = '12 Queen Street, Auckland Central, Auckland 1010, New Zealand';

describe('the place search against the sandbox', () => {
  it('suggests and looks up through the plain client, and the HTTP log shows neither the key nor the text', async () => {
    const key = AppConfig.googleClientApiKey;
    const suggestions = await requestSuggestions(
      new SimpleHttpClient(),
      'Queen Auckland',
      key,
      new LatLng(-36.8, 174.7),
    );
    expect(suggestions).toContainEqual(expect.objectContaining({ description: QUEEN }));
    const geolocation = await new Geocoding(key, 'en').getGeolocation(QUEEN);
    expect(geolocation.coordinates).toEqual(new LatLng(-36.8446, 174.7669));

    // The two requests encode blanks differently: `encodeURIComponent` writes "%20" here, while
    // `URLSearchParams` writes "+" in the geocoding query below. Both turn a comma into "%2C".
    expect(t.requestsTo('/places/autocomplete/json').map((r) => r.query)).toEqual([
      'input=Queen%20Auckland&key=sandbox-maps-key&language=en&location=-36.8%2C174.7&radius=50000',
    ]);
    expect(t.requestsTo('/maps/api/geocode/json').map((r) => r.query)).toEqual([
      `address=12+Queen+Street%2C+Auckland+Central%2C+Auckland+1010%2C+New+Zealand&key=sandbox-maps-key&language=en`,
    ]);
    const logged = t.log.lines.map((line) => line.message);
    // This count comes before the check on content because an empty log would pass that check
    // without proving anything. At least two lines must name the request paths before the absence
    // of the key and the text means something.
    expect(
      logged.filter((line) => line.includes('/autocomplete/json') || line.includes('/geocode/json')).length,
    ).toBeGreaterThanOrEqual(2);
    expect(logged.join('\n')).not.toMatch(/sandbox-maps-key|Queen/);
  });
});
