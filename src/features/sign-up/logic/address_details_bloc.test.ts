/*
 * Tests the address step with a real progress controller and a fake pipeline, so that advance()
 * runs the bloc's check and submission as it does in the flow. The helper builds the bloc,
 * collects both kinds of error text in one list and offers a shortcut for filling the fields. The
 * cases cover typed entry, a chosen suggestion, switching between the two, and failures that must
 * keep the customer on stage 3.0.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlaceDetails } from '../../../entities/domain/place_details';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ProgressController } from '../progress_controller';
import { Stages } from '../stages';
import { AddressDetailsBloc } from './address_details_bloc';
import { AddressTexts as T } from './address_rules';

const QUEEN = new PlaceDetails({
  status: 'OK',
  result: {
    formatted_address: '12 Queen Street, Auckland',
    address_components: [
      { long_name: '12', types: ['street_number'] },
      { long_name: 'Queen Street', types: ['route'] },
      { long_name: 'Auckland', types: ['locality'] },
      { long_name: '1010', types: ['postal_code'] },
    ],
  },
});
const PREDICTION = { description: '12 Queen Street, Auckland', place_id: 'p1' };

function addressStep(
  submit: (map: Readonly<Record<string, unknown>>) => Promise<boolean> = async () => true,
) {
  // Starts at 3.0 because the bloc registers its intercept for that stage. The controller has to
  // exist before the bloc, whose constructor does the registering.
  const controller = new ProgressController(null, Stages.ordered, 3.0);
  // Knows the single id p1; any other id answers null, which the bloc treats as a place without a
  // usable address.
  const load = vi.fn(async (_key: unknown, id: string) => (id === 'p1' ? QUEEN : null));
  const onSubmitDetails = vi.fn(submit);
  const bloc = new AddressDetailsBloc(
    (complete) => controller.canAdvance.next(complete),
    {
      load,
    } as unknown as SecureEntityPipeline,
    { progressController: controller, onSubmitDetails },
  );
  // The two streams are plain subjects that do not replay, so the list must subscribe before a
  // test triggers anything.
  const messages: string[] = [];
  bloc.validationError.subscribe((m) => messages.push(m));
  bloc.submissionError.subscribe((m) => messages.push(m));
  // The second line comes last and defaults to empty, since it is the one field that is not
  // required.
  const type = (line1: string, suburb: string, city: string, postcode: string, line2 = '') => {
    bloc.address1Controller.text = line1;
    bloc.address2Controller.text = line2;
    bloc.suburbController.text = suburb;
    bloc.cityController.text = city;
    bloc.postcodeController.text = postcode;
  };
  return { controller, bloc, load, onSubmitDetails, messages, type };
}

describe('the address step', () => {
  it('enables Next only with two characters in each required field', () => {
    const { controller, bloc, type } = addressStep();
    bloc.showManualEntry();
    // One character in each field is too short; the next call gives each of them two, the smallest
    // length that passes.
    type('a', 'b', 'c', 'd');
    expect(controller.canAdvance.value).toBe(false);
    type('ab', 'bc', 'cd', 'de');
    expect(controller.canAdvance.value).toBe(true);
  });

  it('names the missing typed fields in order, then sends the typed map untrimmed', async () => {
    const { controller, bloc, onSubmitDetails, messages, type } = addressStep();
    bloc.showManualEntry();
    // Line one and the city are both empty, but a check reports only the first problem. The city
    // is named on the second try, once line one is filled.
    type('', 'CBD', '', '1010');
    await controller.advance();
    type(' 1 High St ', 'CBD', '', '1010');
    await controller.advance();
    expect(messages).toEqual([T.line1Required, T.cityRequired]);
    type(' 1 High St ', 'CBD', 'Auckland', '1010', ' Flat 2');
    await controller.advance();
    // The leading and trailing spaces are expected here: the check must not change what was typed.
    expect(onSubmitDetails).toHaveBeenCalledWith({
      addressLine1: ' 1 High St ',
      addressLine2: ' Flat 2',
      addressSuburb: 'CBD',
      addressCity: 'Auckland',
      addressPostCode: '1010',
    });
    expect(controller.currentStage.value).toBe(4.0);
  });

  it('a suggestion after typed entry hides the fields and sends the searched map', async () => {
    const { controller, bloc, onSubmitDetails, type } = addressStep();
    bloc.showManualEntry();
    type('1 High St', 'CBD', 'Auckland', '1010');
    bloc.setSearchedAddress(PREDICTION);
    expect(bloc.manualEntry.value).toBe(false);
    expect(bloc.searchController.text).toBe(PREDICTION.description);
    // The typed fields still hold "1 High St", so finding "12 Queen Street" in the sent map proves
    // that the chosen place was used.
    await controller.advance();
    expect(onSubmitDetails.mock.calls[0]?.[0]).toMatchObject({
      googleLocationId: 'p1',
      addressLine1: '12 Queen Street',
      addressCity: 'Auckland',
    });
  });

  it('leaving the search without a choice empties the field and turns Next off', () => {
    const { controller, bloc, type } = addressStep();
    bloc.showManualEntry();
    type('1 High St', 'CBD', 'Auckland', '1010');
    // All five fields are still filled, yet Next goes off, because clearing the choice reports the
    // step as incomplete whatever was typed.
    bloc.setSearchedAddress(null);
    expect(bloc.searchController.text).toBe('');
    expect(controller.canAdvance.value).toBe(false);
  });

  // Each row gives a name, the suggestion, the write's behaviour and the expected messages. The
  // unknown place fails in the check, before any write, and so shows nothing; a write that answers
  // false and one that rejects end in the same text.
  it.each([
    ['an unknown place vetoes silently', { description: 'x', place_id: 'unknown' }, async () => true, []],
    ['a refused write shows the submission text', PREDICTION, async () => false, [T.invalidAddress]],
    [
      'a failing write shows the submission text',
      PREDICTION,
      () => Promise.reject(new Error('500')),
      [T.invalidAddress],
    ],
  ])('%s and keeps the stage and the entries', async (_, prediction, submit, shown) => {
    const { controller, bloc, messages } = addressStep(submit);
    bloc.setSearchedAddress(prediction);
    await controller.advance();
    expect(messages).toEqual(shown);
    expect(controller.currentStage.value).toBe(3.0);
    expect(bloc.searchController.text).toBe(prediction.description);
  });

  it('details() answers the map and tells whether the check passed', async () => {
    const { bloc, type } = addressStep();
    bloc.showManualEntry();
    type('', 'CBD', 'Auckland', '1010');
    await bloc.details();
    // details() returns a map even after a failed check, the one from the last check that passed
    // or an empty one, so a caller has to look at this flag before using it.
    expect(bloc.lastCheckPassed).toBe(false);
    type('1 High St', 'CBD', 'Auckland', '1010');
    expect(await bloc.details()).toMatchObject({ addressLine1: '1 High St' });
    expect(bloc.lastCheckPassed).toBe(true);
  });
});
