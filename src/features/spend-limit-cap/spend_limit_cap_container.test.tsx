/*
 * Drives the cap page in a rendered shell, from typing to the closing of the route, with the
 * profile service faked. A helper pushes the page over a start route, so closing shows as the top
 * route's name returning to "/". It also hands back the caps sent and a log of completion calls,
 * which the tests compare with what the page displays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../ground/service_locator';
import { pageRoute, Route } from '../../platform/navigation/navigator';
import { CustomerProfileService } from '../account/customer_profile_service';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { CAP_OUT_OF_RANGE } from './spend_limit_cap_bloc';
import { SpendLimitCapContainer } from './spend_limit_cap_container';

/**
 * Kept outside the tests so that the cleanup can end the shell even when a test fails halfway.
 */
let root: ShellRoot | null = null;
afterEach(async () => {
  await root?.end();
  root = null;
});

/** The cap page over a start page, with the profile service answering in turn. */
async function capPage(currentCap: number | null, answers: (string | null)[] = []) {
  root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })]);
  const sent: (number | null)[] = [];
  const completions: string[] = [];
  // Registered before the page is pushed, because the page's bloc looks the service up while it is
  // being constructed.
  serviceLocator().registerSingleton(CustomerProfileService, {
    writeSpendLimitCap: async (cap: number | null) => {
      sent.push(cap);
      return answers.shift() ?? null;
    },
  } as unknown as CustomerProfileService);
  const completion = async () => {
    // Notes which route is on top at the moment of the call; this is what lets a test tell
    // completion before closing from completion after it.
    completions.push(`top: ${root?.navigator.top?.name}`);
  };
  // A constant keeps the non-null type inside the callback below, where the reassignable `root`
  // would count as possibly null again.
  const r = root;
  await act(
    async () =>
      void r.navigator.push(
        pageRoute(() => <SpendLimitCapContainer currentCap={currentCap} completion={completion} />, {
          name: '/spend-limit-cap',
        }),
      ),
  );
  return { r, sent, completions };
}

const field = () => screen.getByLabelText('New Spend Limit Cap');
const setButton = () => screen.getByTestId('update-cap-button');
/**
 * Replaces the field's whole value in one change, so typing '151' after '150' does not append to
 * it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the cap page', () => {
  it('without a cap says so and offers only the set button, off until a valid cap is typed', async () => {
    await capPage(null);
    expect(screen.getByTestId('current-cap-text')).toHaveTextContent('You currently do not have a cap.');
    expect(screen.queryByTestId('remove-cap-button')).toBeNull();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('inputmode', 'decimal');
    expect(setButton()).toBeDisabled();
    // Valid feedback skips the rest, so the button can be checked straight away.
    act(() => type('500'));
    expect(setButton()).toBeEnabled();
  });

  it('shows an invalid entry’s message after its rest, and sets a valid one from the keyboard', async () => {
    const { r, sent, completions } = await capPage(750);
    expect(screen.getByTestId('current-cap-text')).toHaveTextContent('Your current cap is at $750.00');
    act(() => type('50'));
    // The entry is already invalid here, but its message has to rest for 500 ms; the search below
    // waits up to 1000 ms of real time for it.
    expect(screen.queryByText(CAP_OUT_OF_RANGE)).toBeNull();
    expect(await screen.findByText(CAP_OUT_OF_RANGE, {}, { timeout: 1000 })).toBeInTheDocument();
    act(() => type('150.555'));
    await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
    await waitFor(() => expect(r.navigator.top?.name).toBe('/'));
    expect(sent).toEqual([150.555]);
    // The completion runs before the page closes.
    expect(completions).toEqual(['top: /spend-limit-cap']);
  });

  it('shows a refusal under the field, enables "Remove Cap" again and keeps the set button off until the next edit', async () => {
    const { r, sent } = await capPage(750, ['Cap too low', null]);
    act(() => type('150'));
    await act(async () => fireEvent.click(setButton()));
    // A refusal is invalid feedback too and passes through the same 500 ms rest, hence the wait.
    expect(await screen.findByText('Cap too low', {}, { timeout: 1000 })).toBeInTheDocument();
    expect(setButton()).toBeDisabled();
    expect(screen.getByTestId('remove-cap-button')).toBeEnabled();
    act(() => type('151'));
    expect(setButton()).toBeEnabled();

    await act(async () => fireEvent.click(screen.getByTestId('remove-cap-button')));
    await waitFor(() => expect(r.navigator.top?.name).toBe('/'));
    // The 151 typed in between was never submitted, so only the refused 150 and the removal's null
    // were sent.
    expect(sent).toEqual([150, null]);
  });
});
