/*
 * Puts an unlock step in front of a screen that the caller supplies as a builder. Mounting starts
 * two independent reads, the stored passcode and the biometric check, and a loading page stays
 * until the passcode read settles. With a passcode, the entry page opens; a typed code and a
 * passed prompt both count through one checker's `valid` stream, which alone decides when the
 * builder runs. Without one, a message and a way back to the home shell are shown.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { logW } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { JWT } from '../../commons/security/jwt';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { BiometricLoginSetting } from '../../commons/security/biometric_login_setting';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { ContextHelpers } from '../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { VeskTextStyles } from '../../materials/context_helpers';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { HomeRoute } from '../home/home_routes';
import { LoadingPage } from '../loading/loading_page';
import { biometricPromptDelay, biometricsAvailable } from './biometrics_available';
import { PincodeAuthenticatorBloc } from './pincode_authenticator_bloc';
import { PincodeFailureCount } from './pincode_failure_count';
import { PincodeAuthenticator } from './pincode_pages';
import { PincodeSetupBloc } from './pincode_setup_bloc';
import './pincode_entry.css';

/** Shown instead of a loading page that would never end. */
export const AUTH_WALL_UNAVAILABLE_TEXT = "Your passcode can't be checked on this device.";

const MESSAGE_STYLE = copyWith(VeskTextStyles.vBody2, { color: ContextHelpers.cOnBackground });

/**
 * Starts as `reading` and moves once to one of the other two. `key` travels with the passcode
 * because the failure count is kept under the same e-mail.
 */
type Passcode =
  | { readonly kind: 'reading' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'stored'; readonly passcode: string; readonly key: string };

/** The token's e-mail, then the passcode stored under it. */
async function readPasscode(tokenManagement: TokenManagementBloc): Promise<Passcode> {
  const token = await tokenManagement.token;
  const key = JWT.getEmail(token?.accessToken);
  // Covers a missing token as well as a token without an e-mail; no storage is touched in either
  // case.
  if (!key) return { kind: 'unavailable' };
  const setupBloc = new PincodeSetupBloc(key);
  try {
    // The `await` keeps the bloc alive until the read has finished. A failed read still disposes
    // it, and the error goes on to the caller, which shows the wall as unavailable.
    const passcode = await setupBloc.getExistingPincode();
    return passcode === '' ? { kind: 'unavailable' } : { kind: 'stored', passcode, key };
  } finally {
    setupBloc.dispose();
  }
}

function popToHome(context: BuildContext): void {
  // Removes every route above the nearest home one, so pages between the home shell and the wall
  // close too.
  context.requireNavigator().popUntil((route) => route instanceof HomeRoute);
}

/** The passcode page of the wall, with one checker; the guarded screen once it says valid. */
function WallPasscodePage(props: {
  passcode: string;
  failureCount: PincodeFailureCount;
  biometrics: boolean;
  email: string | null;
  setting: BiometricLoginSetting;
  builder: () => ReactNode;
}): ReactNode {
  const context = useBuildContext();
  // Built once per mount from the first `passcode`; a later change of the prop is not picked up
  // unless the page is mounted again.
  const [checker] = useState(() => new PincodeAuthenticatorBloc(props.passcode));
  const valid = useStreamSnapshot(checker.valid).data ?? false;
  const { biometrics, email, setting, failureCount } = props;

  useEffect(() => {
    // The prompt needs both an available device and a caller's e-mail; otherwise only the keypad
    // is offered.
    if (!biometrics || email === null) return;
    let live = true;
    const timer = setTimeout(() => {
      setting.requireBiometricLoginIfEnabled(email).then(
        async (passed) => {
          // A refused prompt changes nothing, and the passcode page stays usable.
          if (!passed || !live) return;
          // Clears the stored failures before opening, so earlier wrong entries do not count
          // towards the limit next time. `live` is checked again because the page may have closed
          // during the wait.
          await failureCount.reset();
          if (live) checker.valid.next(true);
        },
        (error: unknown) => logW('The biometric prompt failed', error),
      );
    }, biometricPromptDelay(setting.platform));
    // Stops a prompt that has not started yet. One already showing is not cancelled, but its
    // answer is ignored.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [biometrics, email, setting, checker, failureCount]);

  // The builder is not called before this point, so nothing of the guarded screen is created while
  // the wall is locked.
  if (valid) return props.builder();
  return (
    <BlocProvider typeKey={PincodeAuthenticatorBloc} holder={checker}>
      <PincodeAuthenticator
        bottomButton={{ label: 'Cancel', onTap: () => popToHome(context) }}
        failureCount={failureCount}
      />
    </BlocProvider>
  );
}

/**
 * Guards a sensitive screen behind a fresh unlock: the biometric prompt when enabled for
 * `email`, else the passcode stored under the token's e-mail. When no passcode can be read the
 * wall says so and offers "Cancel"; the guarded screen is never shown without an unlock.
 */
export function AuthWallContainer(props: { email: string | null; builder: () => ReactNode }): ReactNode {
  const context = useBuildContext();
  const setting = BiometricsProvider.of(context);
  // Looked up once and kept, so the effect below does not read the token again on each render.
  const [tokenManagement] = useState(() => BlocProvider.of(context, TokenManagementBloc));
  const [passcode, setPasscode] = useState<Passcode>({ kind: 'reading' });
  // False until the check answers; its answer builds the passcode page again, with a new checker.
  const [biometrics, setBiometrics] = useState<{ known: boolean; available: boolean }>({
    known: false,
    available: false,
  });

  useEffect(() => {
    let live = true;
    // Either read may finish first, and `live` keeps a late answer from setting state after
    // unmount.
    readPasscode(tokenManagement).then(
      (read) => live && setPasscode(read),
      (error: unknown) => {
        logW('The auth wall could not read the passcode', error);
        if (live) setPasscode({ kind: 'unavailable' });
      },
    );
    void biometricsAvailable(setting).then((available) => live && setBiometrics({ known: true, available }));
    return () => {
      live = false;
    };
  }, [tokenManagement, setting]);

  const key = passcode.kind === 'stored' ? passcode.key : null;
  // Kept here rather than in the passcode page, so the same counter is used when that page is
  // mounted again.
  const failureCount = useMemo(() => (key === null ? null : new PincodeFailureCount(key)), [key]);

  if (passcode.kind === 'reading') return <LoadingPage />;
  // `failureCount` is null only without a stored passcode; testing it here also narrows its type
  // for the page below.
  if (passcode.kind === 'unavailable' || failureCount === null) {
    return (
      <div className="kivo-pincode-unavailable" data-testid="auth-wall-unavailable">
        <p role="alert" style={textStyleCss(MESSAGE_STYLE)}>
          {AUTH_WALL_UNAVAILABLE_TEXT}
        </p>
        <TextActionButton testKey="auth-wall-cancel" onTap={() => popToHome(context)}>
          Cancel
        </TextActionButton>
      </div>
    );
  }
  // If the passcode arrives first, the page mounts as `unchecked` with biometrics off and cannot
  // prompt. The check's answer changes the key to `checked`, which discards that page and its
  // state. If the check answers first, only the `checked` page is ever mounted.
  return (
    <WallPasscodePage
      key={biometrics.known ? 'checked' : 'unchecked'}
      passcode={passcode.passcode}
      failureCount={failureCount}
      biometrics={biometrics.available}
      email={props.email}
      setting={setting}
      builder={props.builder}
    />
  );
}
