/*
 * Shows the three pages of the e-mail change and moves the user between them: the new address, the
 * code sent to it, and the confirmation. The next page opens only when the bloc's request has
 * given a truthy result, and the current and new addresses travel along as props. Once the code is
 * accepted, moving the stored state and renewing the tokens are attempted before the confirmation
 * appears.
 */
import { useState, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { EmailToCustomerIdMigration } from '../../commons/security/email_to_customer_id_migration';
import { JWT } from '../../commons/security/jwt';
import { BearerTokenProvider } from '../../commons/http/bearer_token_provider';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { failureText } from '../../entities/failure_text';
import { locate } from '../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import {
  ContactVerifiedPage,
  UpdateContactPage,
  VerifyCodePage,
  usePageBloc,
} from '../account-editing/contact/contact_pages';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { UpdateEmailBloc, VerifyEmailBloc } from './bloc/email_blocs';
import { CustomerEmailClient } from './customer_email_client';

export const VERIFY_EMAIL_ROUTE = '/customer/verify-email';
export const EMAIL_VERIFIED_ROUTE = '/customer/success-email';

/**
 * A client is bound to one address, so each request builds its own; the pipeline is looked up at
 * that moment, not when the module loads.
 */
const clientFor = (email: string) => new CustomerEmailClient(locate(SecureEntityPipeline), email);

/**
 * The address being changed: the profile's, else the login's. The account row can be tapped
 * before the profile has been read, and the passcode and grace token lie under the login's
 * address, which the move after the change starts from.
 */
export function currentEmailOf(profileEmail: string | null, accessToken: string | null | undefined): string {
  // The test is for truthiness, so an empty profile address counts as missing and falls through to
  // the token.
  if (profileEmail) return profileEmail;
  try {
    // A null or undefined result becomes empty text, and a throw from getEmail ends in the same
    // empty text through the catch, so the caller gets a string either way.
    return JWT.getEmail(accessToken) ?? '';
  } catch {
    return '';
  }
}

/** The new address for the current one (empty when neither the profile nor the login has one). */
export function UpdateEmailContainer(props: { email: string | null }): ReactNode {
  const context = useBuildContext();
  const bloc = usePageBloc(() => new UpdateEmailBloc());
  // The state initializer fixes the address at mount. A later change of the profile or the token
  // doesn't alter it, and the same value is handed on as the starting point of the migration.
  const [current] = useState(() =>
    currentEmailOf(props.email, BlocProvider.of(context, TokenManagementBloc).immediate.value?.accessToken),
  );
  return (
    <UpdateContactPage
      testId="update-email-page"
      title="Update email address"
      text={`Your current email is ${current}. What would you like to change it to?`}
      field={{ label: 'New Email Address', kind: 'email', autoComplete: 'email', enterKeyHint: 'done' }}
      fieldTestId="new-email-field"
      buttonKey="update-email-button"
      bloc={bloc}
      onContinue={async (typed) => {
        // The client and the bloc both get the text as typed, and the verify page receives it as
        // the new address.
        if (await bloc.updateEmail(clientFor(typed), typed)) launchVerifyEmail(context, current, typed);
      }}
    />
  );
}

/**
 * Moves the stored state to the new address and the customer id, then renews the login's
 * tokens; a failing step is logged and the flow goes on.
 */
export async function moveStateAfterEmailChange(
  migration: Pick<EmailToCustomerIdMigration, 'migrate'>,
  tokens: Pick<TokenManagementBloc, 'refresh'>,
  currentEmail: string,
  newEmail: string,
  accessToken: string | null,
): Promise<void> {
  // One try spans the whole sequence, so a failure skips the steps after it: when the first
  // migrate rejects, neither the customer id move nor the refresh runs. The promise still
  // resolves, which lets the caller go on to the confirmation.
  try {
    await migration.migrate(currentEmail, newEmail);
    const customerId = accessToken === null ? undefined : JWT.getCustomerId(accessToken);
    // Without a token, or with one that yields no customer id, the new address stays the only
    // target.
    if (customerId) await migration.migrate(currentEmail, customerId);
    await tokens.refresh();
  } catch (error) {
    logE(`could not migrate state ${failureText(error)}`);
  }
}

export function VerifyEmailContainer(props: {
  currentEmail: string;
  newEmail: string;
  tokenProvider: BearerTokenProvider;
}): ReactNode {
  const context = useBuildContext();
  const bloc = usePageBloc(() => new VerifyEmailBloc());
  const [migration] = useState(() => new EmailToCustomerIdMigration());
  const verify = async () => {
    // The bloc is looked up before the first await, so the lookup doesn't have to wait for the
    // token or the server.
    const tokens = BlocProvider.of(context, TokenManagementBloc);
    // Taken before the code goes out: the change may end this token's use.
    const authorization = await props.tokenProvider.token.catch(() => null);
    // When the code isn't accepted, the handler ends here: nothing is moved, no token is renewed
    // and no page is pushed.
    if (!(await bloc.verifyEmail(clientFor(props.newEmail), props.newEmail))) return;
    // A token read that failed arrives as null. The move to the new address and the refresh are
    // still attempted, and only the move to the customer id is left out.
    await moveStateAfterEmailChange(
      migration,
      tokens,
      props.currentEmail,
      props.newEmail,
      authorization?.accessToken ?? null,
    );
    launchVerified(context, props.newEmail);
  };
  return (
    <VerifyCodePage
      testId="verify-email-page"
      title="Verify your new email address"
      text="Enter the 6-digit code we sent over email to your new email address"
      bloc={bloc}
      onVerify={() => void verify()}
      onResend={() => void bloc.updateEmail(clientFor(props.newEmail))}
    />
  );
}

export function EmailVerifiedContainer(props: { email: string }): ReactNode {
  return (
    <ContactVerifiedPage
      testId="email-verified-page"
      lines={[
        `Your email address has been successfully updated to ${props.email}.`,
        'This is now the email address you will use to login into your Kivo account.',
      ]}
      buttonKey="email-verified-button"
      blockBack={true}
    />
  );
}

/**
 * The token provider is looked up here and passed as a prop, so the page needs no lookup of its
 * own. The push isn't awaited.
 */
export function launchVerifyEmail(context: BuildContext, currentEmail: string, newEmail: string): void {
  void context.requireNavigator().pushNamed(VERIFY_EMAIL_ROUTE, {
    arguments: (
      <VerifyEmailContainer
        currentEmail={currentEmail}
        newEmail={newEmail}
        tokenProvider={locate(BearerTokenProvider)}
      />
    ),
  });
}

export function launchVerified(context: BuildContext, newEmail: string): void {
  void context
    .requireNavigator()
    .pushNamed(EMAIL_VERIFIED_ROUTE, { arguments: <EmailVerifiedContainer email={newEmail} /> });
}
