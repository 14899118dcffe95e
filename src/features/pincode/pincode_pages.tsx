/*
 * Draws the two passcode pages, unlock and set-up, and forces a logout after too many wrong
 * entries. Both pages take their bloc from the provider around them, so each must be rendered
 * under the one for its own bloc type. A complete entry goes down to the bloc's `submitEntry`, and
 * what comes back on the bloc's streams picks the heading. On the unlock page the failure stream
 * also raises the stored count and compares it with the limit from `AppConfig`, while a right
 * passcode clears that count. Telling the flow that the passcode was right or wrong is left to the
 * flow's own listeners.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { LandingKeys } from '../../commons/keys/widget_keys';
import { useBloc } from '../../commons/providers/bloc_provider';
import { sListen } from '../../commons/providers/safe_listen';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { copyBase } from '../../materials/base_text_styles';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { AppConfig } from '../../ground/app_config';
import { useBuildContext } from '../../platform/build_context';
import { AuthenticationEvent, AuthenticationStage } from '../auth0/authentication_event';
import { LogoutReason } from '../auth0/logout_reason';
import { PincodeAuthenticatorBloc } from './pincode_authenticator_bloc';
import { PincodeEntryWithHeading } from './pincode_entry';
import type { PincodeFailureCount } from './pincode_failure_count';
import { PincodeSetupBloc } from './pincode_setup_bloc';
import './pincode_entry.css';

const BOTTOM_LABEL_STYLE = copyWith(copyBase, { fontSize: 19, color: ContextHelpers.cOnBackground });
const PAGE_BACKGROUND = cssColor(MaterialColors.white);

/** The text button under the keypad; every tap is reported as a forgotten passcode first. */
export function PincodeAuthenticatorBottomButton(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="kivo-pincode-bottom-button"
      data-testid="pincode-bottom-button"
      style={textStyleCss(BOTTOM_LABEL_STYLE)}
      onClick={() => {
        Analytics.log(new AuthenticationEvent(AuthenticationStage.pincode_forgotten));
        props.onTap();
      }}
    >
      {props.label}
    </button>
  );
}

export interface BottomButton {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The unlock entry: "Enter passcode", then "Invalid passcode" after any failure of this screen.
 * The attempt limit is checked against the stored count when one is given, so that closing
 * the app does not start the count again; the count is raised before the check.
 */
function UnlockEntryContainer(props: { failureCount?: PincodeFailureCount }): ReactNode {
  const bloc = useBloc(PincodeAuthenticatorBloc);
  const context = useBuildContext();
  const failures = useStreamSnapshot(bloc.failures).data ?? 0;
  const store = props.failureCount;
  // A ref and not a variable of the effect, so that the logout stays single even if the effect
  // runs again: the first read and several raises can each find the limit reached.
  const loggedOut = useRef(false);
  const navigatorRef = useRef(context.navigator);
  // Refreshed on each render, so the delayed logout uses the latest navigator without making the
  // navigator a dependency that would renew the subscriptions.
  navigatorRef.current = context.navigator;

  useEffect(() => {
    const limit = AppConfig.maxPincodeEntryAttempts;
    let live = true;
    const forceLogout = () => {
      if (!live || loggedOut.current) return;
      loggedOut.current = true;
      // Cleared as the logout is decided; a count left at the limit would log the user out again
      // as soon as the next unlock page read it.
      void store?.reset();
      setTimeout(() => {
        // The predicate refuses every route, so none of the earlier pages stays under the logout.
        void navigatorRef.current?.pushNamedAndRemoveUntil('/logout', () => false, {
          arguments: LogoutReason.autoToManyPinAttempts,
        });
      }, 0);
    };
    // Catches a count that had already reached the limit before this screen opened: with a limit
    // of 5 and 5 stored, the logout comes without a new entry.
    if (store) {
      void store.read().then((count) => {
        if (count >= limit) forceLogout();
      });
    }
    const onFailure = sListen(bloc.failures, (screenCount) => {
      if (!store) {
        if (screenCount === limit) forceLogout();
        return;
      }
      void store.raise().then(
        (stored) => {
          // The higher count decides. With a limit of 5 and 3 stored earlier, the second failure
          // here raises the store to 5 and logs out although `screenCount` is only 2; if the store
          // lags behind, the screen's own 5 is enough.
          if (Math.max(stored, screenCount) >= limit) forceLogout();
        },
        () => {
          // When the count can't be stored, the failures of this screen alone still enforce the
          // limit.
          if (screenCount >= limit) forceLogout();
        },
      );
    });
    const onValid = sListen(bloc.valid, (valid) => {
      if (valid) void store?.reset();
    });
    // `live` goes off so that a read or raise still under way can't start a logout after the page
    // has left; a logout timer already set still runs.
    return () => {
      live = false;
      onFailure.unsubscribe();
      onValid.unsubscribe();
    };
  }, [bloc, store]);

  return (
    <PincodeEntryWithHeading
      heading={failures === 0 ? 'Enter passcode' : 'Invalid passcode'}
      length={bloc.pinLength}
      onSubmit={bloc.submitEntry}
    />
  );
}

/** The set-up entry: the title, the repeat title once a first entry is kept, the mismatch text. */
function SetupEntryContainer(props: { title: string; repeatTitle: string; mismatchText: string }): ReactNode {
  const bloc = useBloc(PincodeSetupBloc);
  const first = useStreamSnapshot(bloc.firstEntry);
  const confirmed = useStreamSnapshot(bloc.pincodeConfirmed);
  // The mismatch is tested first because the first entry stays set after it. Entries 1234 then
  // 1243 show the mismatch text, and a following 1234 confirms and brings back the repeat title.
  const heading =
    confirmed.hasData && confirmed.data === false
      ? props.mismatchText
      : first.hasData
        ? props.repeatTitle
        : props.title;
  return (
    <PincodeEntryWithHeading
      heading={heading}
      length={bloc.pinLength}
      onSubmit={(e) => void bloc.submitEntry(e)}
    />
  );
}

/** The unlock page: the entry over seven eighths of the height, the bottom button below. */
export function PincodeAuthenticator(props: {
  bottomButton: BottomButton;
  failureCount?: PincodeFailureCount;
}): ReactNode {
  return (
    <div
      className="kivo-pincode-page"
      data-testid={LandingKeys.pincodeAuthenticatorPage}
      style={{ background: PAGE_BACKGROUND }}
    >
      <div className="kivo-pincode-page-entry">
        <UnlockEntryContainer failureCount={props.failureCount} />
      </div>
      <div className="kivo-pincode-page-bottom">
        <PincodeAuthenticatorBottomButton label={props.bottomButton.label} onTap={props.bottomButton.onTap} />
      </div>
    </div>
  );
}

/** The set-up page, laid out as the unlock page with 21 points above and below. */
export function PincodeSetup(props: {
  title: string;
  repeatTitle: string;
  mismatchText: string;
  bottomButton: BottomButton;
}): ReactNode {
  return (
    <div
      className="kivo-pincode-page kivo-pincode-page-setup"
      data-testid={LandingKeys.pincodeSetupPage}
      style={{ background: PAGE_BACKGROUND }}
    >
      <div className="kivo-pincode-page-entry">
        <SetupEntryContainer
          title={props.title}
          repeatTitle={props.repeatTitle}
          mismatchText={props.mismatchText}
        />
      </div>
      <div className="kivo-pincode-page-bottom">
        <PincodeAuthenticatorBottomButton label={props.bottomButton.label} onTap={props.bottomButton.onTap} />
      </div>
    </div>
  );
}
