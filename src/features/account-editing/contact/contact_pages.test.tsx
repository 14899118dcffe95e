/*
 * Checks whether the success pages of the contact changes can be left by going back. Each page is
 * pushed over a home page; the test then looks for the app bar's back button and asks the
 * navigator for `maybePop`. One remaining route means the page was left, two mean it refused.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Route } from '../../../platform/navigation/navigator';
import { renderNavigator } from '../../route/route_test_support';
import { EmailVerifiedContainer } from '../../update-email/update_email_pages';
import { PhoneNumberVerifiedContainer } from '../../update-phone-number/update_phone_number_pages';

describe('the success pages of the contact changes', () => {
  it.each<[string, ReactNode, string, boolean]>([
    [
      'the e-mail one refuses',
      <EmailVerifiedContainer email="aroha.new@example.co.nz" />,
      'email-verified-page',
      false,
    ],
    [
      'the number one allows',
      <PhoneNumberVerifiedContainer phoneNumber="0215551234" />,
      'phone-number-verified-page',
      true,
    ],
  ])('%s the back action', async (_name, page, testId, goesBack) => {
    const navigator = renderNavigator({ home: () => <p>account</p> });
    await act(
      async () => void navigator.push(new Route(() => page, { settings: { name: '/customer/success' } })),
    );
    // Waiting for the page comes first because `queryByTestId` doesn't wait: on an undrawn page
    // the missing button would look like a refusal.
    await screen.findByTestId(testId);
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(goesBack);
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.routes).toHaveLength(goesBack ? 1 : 2);
  });
});
