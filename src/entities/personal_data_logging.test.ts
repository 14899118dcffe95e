// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA } from '../../sandbox/customer_api_seed';
import { PlaceDetails } from './domain/place_details';
import { SetIdentificationAction } from './domain/signup/set_identification_action';
import { SetPersonalDetailsAction } from './domain/signup/set_personal_details_action';
import { SubmitDetailsKey } from './customer_signup_pipelines/submit_details';
import { SubmitIdentificationKey } from './customer_signup_pipelines/submit_identification';
import { placeSuggestions } from './google_place_pipelines/place_predictions';
import { settle, settled, setUpPipelineSandbox } from './pipeline_sandbox_support';

/**
 * The hooks fill `t` before each test, so its members may be read only inside one: at module level
 * `t.log` is still undefined.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
const aroha = AROHA.customerId;

// A sign-up's personal data, each part unlike anything else the log holds.
const NAME = ['Tuihana', 'Whakarongotai'];
const DOB = '17/09/1987';
/**
 * The bare word, without number or "Road", so it is found in a plain address and in an encoded one
 * such as `77%20Karangahape%20Road`.
 */
const STREET = 'Karangahape';
const LICENCE = 'QZ481937';

const details = new SetPersonalDetailsAction({
  firstName: NAME[0],
  middleNames: '',
  lastName: NAME[1],
  dateOfBirth: DOB,
  googleLocationFormattedAddress: `77 ${STREET} Road, Auckland`,
  googleLocationId: 'sandbox-place-queen-st',
  addressLine1: `77 ${STREET} Road`,
  addressSuburb: 'Newton',
  addressCity: 'Auckland',
  addressPostCode: '1010',
  customerId: aroha,
});

const everything = () => t.log.lines.map((line) => line.message).join('\n');

describe('personal data in the pipeline and HTTP logs', () => {
  it('is left out of the lines of the details, licence, place and search requests, passed or failed', async () => {
    // The first round has to succeed: `settled` throws on a failure, so these four calls cover the
    // lines of requests that passed.
    await settled(t.pipeline.write(SubmitDetailsKey, aroha, details));
    await settled(
      t.pipeline.write(SubmitIdentificationKey, aroha, new SetIdentificationAction(LICENCE, '123')),
    );
    // The place's details hold a street of their own, which stays out too.
    await settled(t.pipeline.load(PlaceDetails, 'sandbox-place-queen-st'));
    await settled(placeSuggestions(`77 ${STREET} Road`));

    // Planted after the first round, so that round meets the ordinary answers and the next one a
    // 500 and a 400.
    t.plant({
      method: 'PUT',
      path: `/api/customer/${aroha}/adddetails`,
      status: 500,
      body: { title: 'Boom' },
    });
    t.plant({ method: 'PUT', path: `/api/customer/${aroha}/adddriverlicence`, status: 400, body: 'bad' });
    // `settle` and not `settled`: a write may fail here, and that must not end the test.
    await settle(t.pipeline.write(SubmitDetailsKey, aroha, details));
    await settle(
      t.pipeline.write(SubmitIdentificationKey, aroha, new SetIdentificationAction(LICENCE, '123')),
    );

    // The lines were written: the records by their type names, the requests by their paths.
    const logged = everything();
    // Without this check an empty log would pass the search for personal data below.
    for (const seen of [
      'SetPersonalDetailsAction',
      'SetIdentificationAction',
      '/adddetails',
      '/adddriverlicence',
    ]) {
      expect(logged).toContain(seen);
    }
    expect(logged).toContain('/places/autocomplete/json');
    // The names are looked for one by one. `Queen Street` belongs to the loaded place; the id
    // `sandbox-place-queen-st` does not contain that text, so the id may appear in a logged path.
    for (const secret of [...NAME, DOB, STREET, LICENCE, 'Queen Street']) {
      expect(logged).not.toContain(secret);
    }
    // The sandbox did receive them, so the log had them to leave out.
    const bodies = t.sandbox.state.httpRoad.requests.map((r) => `${r.path} ${r.body ?? ''}`).join('\n');
    expect(bodies).toContain(NAME[1]);
    expect(bodies).toContain(LICENCE);
  });
});
