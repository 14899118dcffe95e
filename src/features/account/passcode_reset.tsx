/*
 * Changes a passcode in two stages: the current one is checked, then a new one is set.
 * `PasscodeReset` takes the storage key from the access token's e-mail, builds a setup bloc for it
 * and reads the stored passcode, showing the loading page until that read belongs to the current
 * bloc. `ResetSteps` then swaps the check for the setup page once the checker reports a match.
 * Each component disposes the bloc it created, so the providers are told not to.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { map } from 'rxjs';
import { logW } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { sListen } from '../../commons/providers/safe_listen';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { JWT } from '../../commons/security/jwt';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { LoadingPage } from '../loading/loading_page';
import { PincodeAuthenticatorBloc } from '../pincode/pincode_authenticator_bloc';
import { PincodeFailureCount } from '../pincode/pincode_failure_count';
import { PincodeAuthenticator, PincodeSetup } from '../pincode/pincode_pages';
import { PincodeSetupBloc } from '../pincode/pincode_setup_bloc';

export const ACCOUNT_ROUTE = '/home/account';

function backToAccount(context: BuildContext): void {
  // Pops by route name, so the account page must be on the stack under exactly this name.
  context.requireNavigator().popUntil((route) => route.name === ACCOUNT_ROUTE);
}

/** The current passcode, then the new one twice; a confirmed passcode returns to the account. */
function ResetSteps(props: { passcode: string; setupBloc: PincodeSetupBloc; pinKey: string }): ReactNode {
  const context = useBuildContext();
  const { passcode, setupBloc, pinKey } = props;
  // Built once per mount: a later change of `passcode` would not reach it. The `key` set by
  // `PasscodeReset` forces a fresh mount when the storage key changes.
  const [checker] = useState(() => new PincodeAuthenticatorBloc(passcode));
  const [failureCount] = useState(() => new PincodeFailureCount(pinKey));
  // Before the first event the data is undefined, which counts as not passed.
  const passed = useStreamSnapshot(checker.valid).data === true;
  useEffect(() => () => checker.dispose(), [checker]);
  useEffect(() => {
    // Only an exact true leaves the page; other events, such as a mismatch reported as false, keep
    // the customer here.
    const confirmed = sListen(setupBloc.pincodeConfirmed, (ok) => {
      if (ok === true) backToAccount(context);
    });
    return () => confirmed.unsubscribe();
  }, [setupBloc, context]);

  const cancel = { label: 'Cancel', onTap: () => backToAccount(context) };
  if (!passed) {
    return (
      <BlocProvider typeKey={PincodeAuthenticatorBloc} holder={checker} disposeOnLeave={false}>
        <PincodeAuthenticator bottomButton={cancel} failureCount={failureCount} />
      </BlocProvider>
    );
  }
  return (
    <BlocProvider typeKey={PincodeSetupBloc} holder={setupBloc} disposeOnLeave={false}>
      <PincodeSetup
        title="Enter new passcode"
        repeatTitle="Re-enter new passcode"
        mismatchText={"Passcodes don't match.\nPlease try again"}
        bottomButton={cancel}
      />
    </BlocProvider>
  );
}

/**
 * The change of passcode at "/pincode/reset", for the e-mail of the current login. Without a
 * stored passcode there is nothing to check against, and the loading page stays.
 */
export function PasscodeReset(): ReactNode {
  const context = useBuildContext();
  // Kept in state so that every render listens to the same piped stream instead of building a new
  // one.
  const [keys] = useState(() =>
    BlocProvider.of(context, TokenManagementBloc).authorization.pipe(
      map((token) => JWT.getEmail(token?.accessToken) ?? ''),
    ),
  );
  const pinKey = useStreamSnapshot(keys).data;
  // Undefined means that no token event has arrived yet, so there is no key to build a bloc for. A
  // changed key gives a new bloc, and the effect below disposes the old one.
  const setupBloc = useMemo(() => (pinKey === undefined ? null : new PincodeSetupBloc(pinKey)), [pinKey]);
  const [stored, setStored] = useState<{ key: string; passcode: string } | null>(null);

  useEffect(() => {
    if (!setupBloc) return;
    // A read that finishes after the bloc was replaced or the page left must not set state.
    let live = true;
    setupBloc.getExistingPincode().then(
      (passcode) => live && setStored({ key: setupBloc.storageKey, passcode }),
      (error: unknown) => logW('The passcode could not be read', error),
    );
    return () => {
      live = false;
      setupBloc.dispose();
    };
  }, [setupBloc]);

  // After a change of login, `stored` still holds the previous key for a while. Comparing the keys
  // keeps the old passcode from being checked against the new login's bloc.
  if (!setupBloc || stored === null || stored.key !== setupBloc.storageKey || stored.passcode === '') {
    return <LoadingPage />;
  }
  return <ResetSteps key={stored.key} passcode={stored.passcode} setupBloc={setupBloc} pinKey={stored.key} />;
}
