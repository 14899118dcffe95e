/*
 * Drives the address stage of the sign-up flow through the rendered screens, from searching or
 * typing an address to the write that lets the flow move on. Place lookups are answered by a mock
 * and writes by a scripted pipeline, so a test decides what comes back and then checks the fields,
 * the "Next" button, the stage or the recorded writes. Timers are faked: a search is sent only
 * once the test advances the clock by the search pause, while `settle` lets finished promises
 * reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import { PlaceDetails } from '../../../entities/domain/place_details';
import { SetPersonalDetailsAction } from '../../../entities/domain/signup/set_personal_details_action';
import type { PlacePrediction } from '../../../entities/google_place_pipelines/place_predictions';
import type { WriteAction } from '../../../entities/write_action';
import { AppConfig } from '../../../ground/app_config';
import { PLACE_SEARCH_PAUSE_MS } from '../components/place_search_page';
import { renderSignup, ScriptedSignupPipeline, signupState } from '../signup_test_support';

/**
 * Created by `vi.hoisted` so that it exists before the `vi.mock` factory below, which Vitest lifts
 * above the imports.
 */
const search = vi.hoisted(() => ({
  answer: vi.fn<(input: string) => Promise<PlacePrediction[]>>(),
}));
vi.mock('../../../entities/google_place_pipelines/place_predictions', () => ({
  placeSuggestions: (input: string) => search.answer(input),
}));

/**
 * Both descriptions contain "qu", while "queen" and "quay" match just one each, so the typed text
 * decides how many suggestions come back.
 */
const QUEEN = { description: '12 Queen Street, Auckland Central, Auckland 1010', place_id: 'p-queen' };
const QUAY = { description: 'Lambton Quay, Wellington 6011', place_id: 'p-quay' };

/** The flow's writes as scripted, with the place details of Queen Street. */
class AddressPipeline extends ScriptedSignupPipeline {
  /**
   * Set to false by a test to have the details write refused; the promise still resolves, with
   * false.
   */
  detailsWritten = true;

  /**
   * Only Queen Street has details here; another place id gives null. The street number and the
   * route are separate components, which the first test expects joined as "12 Queen Street".
   */
  async load(_key: unknown, placeId: string): Promise<PlaceDetails | null> {
    if (placeId !== QUEEN.place_id) return null;
    return new PlaceDetails({
      status: 'OK',
      result: {
        formatted_address: QUEEN.description,
        address_components: [
          { long_name: '12', types: ['street_number'] },
          { long_name: 'Queen Street', types: ['route'] },
          { long_name: 'Auckland Central', types: ['sublocality'] },
          { long_name: 'Auckland', types: ['locality'] },
          { long_name: '1010', types: ['postal_code'] },
        ],
      },
    });
  }

  override write(key: unknown, id: string | null, action: WriteAction): Promise<unknown> {
    // The action is recorded before the answer is given, so a refused write can be inspected too.
    // Other actions keep the scripted behaviour of the parent class.
    if (action instanceof SetPersonalDetailsAction) {
      this.writes.push(action);
      return Promise.resolve(this.detailsWritten);
    }
    return super.write(key, id, action);
  }
}

const AT_ADDRESS = signupState({ phoneNumber: '0211234567', phoneVerified: true });
const field = (key: string) => screen.getByTestId(key);
const next = () => screen.getByTestId('next-button-register-button');
/**
 * Flushes pending promises and the renders they cause; it does not move the fake clock, so a
 * waiting search stays unsent.
 */
const settle = () => act(async () => undefined);

function renderAddress() {
  const pipeline = new AddressPipeline();
  // `pipeline` comes last so the result carries the AddressPipeline itself, whose `detailsWritten`
  // a test can set.
  return { ...renderSignup(AT_ADDRESS, 3.0, { pipeline }), pipeline };
}

async function type(key: string, value: string): Promise<void> {
  fireEvent.change(field(key), { target: { value } });
  await settle();
}

async function openSearch(): Promise<void> {
  fireEvent.click(field('address-input'));
  await settle();
}

async function typeTyped(line1: string, suburb: string, city: string, postcode: string): Promise<void> {
  await type('address1-input', line1);
  await type('suburb-input', suburb);
  await type('city-input', city);
  await type('postcode-input', postcode);
}

beforeEach(async () => {
  // The licence screen after the address links the terms page below the configured site.
  await AppConfig.init({ load: async () => 'publicWebsiteUrl=https://site.example\n' });
  vi.spyOn(Analytics, 'log').mockImplementation(() => undefined);
  // Needed before the search page mounts, since its pause must run on the clock that the tests
  // advance.
  vi.useFakeTimers();
  // Set again for every test; a case-insensitive match on the description replaces the real
  // lookup.
  search.answer.mockImplementation(async (input) =>
    [QUEEN, QUAY].filter((p) => p.description.toLowerCase().includes(input.toLowerCase())),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the address screen', () => {
  it('picks a searched address from the suggestions and writes it with the personal details', async () => {
    const { controller, pipeline } = renderAddress();
    expect(screen.getByText('Confirm your address')).toBeInTheDocument();
    expect(field('address-input')).toHaveAttribute('readonly');
    expect(next()).toBeDisabled();

    await openSearch();
    expect(field('place-search-input')).toHaveFocus();
    expect(field('place-search-input')).toHaveAttribute('placeholder', 'Search address...');
    // "q" is replaced within the pause, so the debounce drops it and no request is made for it.
    await type('place-search-input', 'q');
    await type('place-search-input', 'queen');
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_PAUSE_MS));
    // One request, for the text the customer paused on.
    expect(search.answer.mock.calls).toEqual([['queen']]);
    expect(screen.getAllByTestId('place-search-suggestion').map((s) => s.textContent)).toEqual([
      QUEEN.description,
    ]);

    fireEvent.click(screen.getByText(QUEEN.description));
    await settle();
    expect(screen.queryByTestId('place-search-page')).toBeNull();
    expect(field('address-input')).toHaveValue(QUEEN.description);
    expect(next()).toBeEnabled();

    fireEvent.click(next());
    await settle();
    expect(controller.currentStage.value).toBe(4.0);
    const written = pipeline.writes.find((w) => w instanceof SetPersonalDetailsAction);
    expect(written?.details).toMatchObject({
      googleLocationId: QUEEN.place_id,
      addressLine1: '12 Queen Street',
      addressSuburb: 'Auckland Central',
      customerId: 'c-1',
    });
  });

  it('shows the answer to the latest text when an earlier one comes back later', async () => {
    let answerFirst: (p: PlacePrediction[]) => void = () => undefined;
    // Only the first request gets this promise, which stays open until the test resolves it; the
    // second falls back to the filter.
    search.answer.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    renderAddress();
    await openSearch();
    await type('place-search-input', 'qu');
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_PAUSE_MS));
    await type('place-search-input', 'quay');
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_PAUSE_MS));
    // By now the answer for "quay" is on screen. These two suggestions belong to "qu", so if they
    // were let through, Queen Street would show up in the list.
    answerFirst([QUEEN, QUAY]);
    await settle();
    expect(screen.getAllByTestId('place-search-suggestion').map((s) => s.textContent)).toEqual([
      QUAY.description,
    ]);
    await type('place-search-input', '');
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_PAUSE_MS));
    expect(screen.queryAllByTestId('place-search-suggestion')).toEqual([]);
    // The count covers "qu" and "quay"; the emptied field clears the list without a request.
    expect(search.answer).toHaveBeenCalledTimes(2);
  });

  it('leaving the search without a choice empties the field and turns "Next" off, until the next typed change', async () => {
    renderAddress();
    fireEvent.click(screen.getByText('Enter address manually'));
    await settle();
    expect(screen.queryByText('Enter address manually')).toBeNull();
    await typeTyped('1 High St', 'CBD', 'Auckland', '1010');
    expect(next()).toBeEnabled();

    await openSearch();
    // Going back pops the search with no place. The typed lines survive it, yet "Next" stays off
    // until one of the fields changes, here the second address line.
    fireEvent.click(field('app-bar-back'));
    await settle();
    expect(field('address-input')).toHaveValue('');
    expect(next()).toBeDisabled();
    expect(field('address1-input')).toHaveValue('1 High St');
    await type('address2-input', 'Unit 4');
    expect(next()).toBeEnabled();
  });

  it('a suggestion after typed entry hides the fields; typed entry again clears the suggestion', async () => {
    renderAddress();
    fireEvent.click(screen.getByText('Enter address manually'));
    await settle();
    await openSearch();
    await type('place-search-input', 'queen');
    await act(async () => vi.advanceTimersByTime(PLACE_SEARCH_PAUSE_MS));
    fireEvent.click(screen.getByText(QUEEN.description));
    await settle();
    expect(screen.queryByTestId('address1-input')).toBeNull();
    expect(next()).toBeEnabled();

    fireEvent.click(screen.getByText('Enter address manually'));
    await settle();
    expect(field('address-input')).toHaveValue('');
    // With the suggestion gone and nothing typed yet, there is no address to go on with.
    expect(next()).toBeDisabled();
  });

  it('a refused details write shows its message and keeps the stage and the typed entries', async () => {
    const { controller, pipeline } = renderAddress();
    pipeline.detailsWritten = false;
    fireEvent.click(screen.getByText('Enter address manually'));
    await settle();
    // The spaces around the street show that the entry is kept and written exactly as typed,
    // without trimming.
    await typeTyped(' 1 High St ', 'CBD', 'Auckland', '1010');
    fireEvent.click(next());
    await settle();
    expect(field('address-error')).toHaveTextContent('Invalid address. Check you details and try again.');
    expect(controller.currentStage.value).toBe(3.0);
    expect(field('address1-input')).toHaveValue(' 1 High St ');
    expect(pipeline.writes.at(-1)).toMatchObject({ details: { addressLine1: ' 1 High St ' } });
  });
});
