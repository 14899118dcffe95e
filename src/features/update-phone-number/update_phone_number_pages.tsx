/*
 * Shows the pages of the mobile-number change: entering the new number, entering the code sent to
 * it, and the confirmation. Each step builds a client for the number, passes it to the page's bloc
 * and pushes the next page only when the result is truthy. The number is formatted once, on the
 * first page, and the later pages reuse that formatted text.
 */
import type { ReactNode } from 'react';
import { formatMobileNumber } from '../../commons/mobile_number';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { locate } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import {
  ContactVerifiedPage,
  UpdateContactPage,
  VerifyCodePage,
  usePageBloc,
} from '../account-editing/contact/contact_pages';
import { UpdatePhoneNumberBloc, VerifyPhoneNumberBloc } from './bloc/phone_number_blocs';
import { CustomerPhoneNumberClient } from './customer_phone_number_client';

export const VERIFY_PHONE_NUMBER_ROUTE = '/customer/verify-phone-number';
export const PHONE_NUMBER_VERIFIED_ROUTE = '/customer/success-phone-number';

/**
 * The number must already be formatted when it comes in, since the client sends it unchanged.
 */
const clientFor = (number: string) => new CustomerPhoneNumberClient(locate(SecureEntityPipeline), number);

/** The verify page's text: the last three characters of the new number. */
export function verifyPhoneNumberText(newNumber: string): string {
  // A number ending in 4567 is shown as 567. A text of three characters or fewer appears whole,
  // and an empty one leaves the sentence without an ending.
  return `Enter the 6-digit code we sent over sms to the number ending in ${newNumber.slice(-3)}`;
}

/** The new number for the current one (empty when the profile has none). */
export function UpdatePhoneNumberContainer(props: { phoneNumber: string | null }): ReactNode {
  const context = useBuildContext();
  const bloc = usePageBloc(() => new UpdatePhoneNumberBloc());
  // Null and empty both give empty text, so formatMobileNumber isn't called without a number. The
  // result serves as the page's text and as the field's hint.
  const current = props.phoneNumber ? formatMobileNumber(props.phoneNumber) : '';
  return (
    <UpdateContactPage
      testId="update-phone-number-page"
      title="Update mobile number"
      text={`Your current mobile number is ${current}.  What would you like to change it to?`}
      field={{
        label: 'New Mobile Number',
        kind: 'tel',
        autoComplete: 'tel',
        enterKeyHint: 'next',
        hint: current,
      }}
      fieldTestId="new-phone-number-field"
      buttonKey="update-phone-number-button"
      bloc={bloc}
      onContinue={async (typed) => {
        // The client gets the formatted number while the bloc gets the text as typed. The verify
        // page is given the formatted one too, so a resend goes to the same number as the first
        // request.
        const formatted = formatMobileNumber(typed);
        if (await bloc.updatePhoneNumber(clientFor(formatted), typed)) {
          launchVerifyPhoneNumber(context, current, formatted);
        }
      }}
    />
  );
}

export function VerifyPhoneNumberContainer(props: { currentNumber: string; newNumber: string }): ReactNode {
  const context = useBuildContext();
  const bloc = usePageBloc(() => new VerifyPhoneNumberBloc());
  const verify = async () => {
    // The page stays open when the code isn't accepted, so another can be entered or requested.
    if (await bloc.verifyPhoneNumber(clientFor(props.newNumber))) launchVerified(context, props.newNumber);
  };
  // A resend builds a new client from the same prop that the page's text is made of, so the number
  // asked for and the digits shown agree. Its result is dropped here, because no page change
  // depends on it.
  return (
    <VerifyCodePage
      testId="verify-phone-number-page"
      title="Verify your new number"
      text={verifyPhoneNumberText(props.newNumber)}
      bloc={bloc}
      onVerify={() => void verify()}
      onResend={() => void bloc.updatePhoneNumber(clientFor(props.newNumber))}
    />
  );
}

export function PhoneNumberVerifiedContainer(props: { phoneNumber: string }): ReactNode {
  return (
    <ContactVerifiedPage
      testId="phone-number-verified-page"
      lines={[`Your mobile number has been successfully updated to ${props.phoneNumber}.`]}
      buttonKey="phone-number-verified-button"
      blockBack={false}
    />
  );
}

export function launchVerifyPhoneNumber(
  context: BuildContext,
  currentNumber: string,
  newNumber: string,
): void {
  void context.requireNavigator().pushNamed(VERIFY_PHONE_NUMBER_ROUTE, {
    arguments: <VerifyPhoneNumberContainer currentNumber={currentNumber} newNumber={newNumber} />,
  });
}

/**
 * The confirmation shows the number passed in here and doesn't read it back from the profile.
 */
export function launchVerified(context: BuildContext, newNumber: string): void {
  void context.requireNavigator().pushNamed(PHONE_NUMBER_VERIFIED_ROUTE, {
    arguments: <PhoneNumberVerifiedContainer phoneNumber={newNumber} />,
  });
}
