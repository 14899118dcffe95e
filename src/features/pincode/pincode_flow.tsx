import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { Analytics } from '../../commons/analytics/analytics';
import { EntryPointEvent } from '../../commons/analytics/entry_point_event';
import { logW } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { sListen } from '../../commons/providers/safe_listen';
import type { BiometricLoginSetting } from '../../commons/security/biometric_login_setting';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import type { BiometricType } from '../../platform/biometrics/biometrics';
import { LoadingPage } from '../loading/loading_page';
import { biometricPromptDelay, biometricsAvailable } from './biometrics_available';
import { BiometricsSetupPrompt } from './biometrics_setup_prompt';
import { OnboardingEvent, OnboardingStage } from './onboarding_event';
import { PincodeAuthenticatorBloc } from './pincode_authenticator_bloc';
import { PincodeFailureCount } from './pincode_failure_count';
import { PincodeAuthenticator, PincodeSetup } from './pincode_pages';
import { PincodeSetupBloc } from './pincode_setup_bloc';

export interface PincodeFlowProps {
  readonly setupBloc: PincodeSetupBloc;
  readonly onResult: (ok: boolean) => void;
  readonly onForgot: () => void;
  readonly pinKey: string;
}

/**
 * What the flow keeps for the life of its screen: the read of the stored passcode, the
 * biometric check, the unlock checker (made once) and the stored count of wrong entries.
 * Everything it made or was handed is closed when the flow leaves the tree.
 */
class PincodeFlowState {
  readonly biometricsAvailable: Promise<boolean>;
  readonly persisted: Promise<string>;
  readonly failureCount: PincodeFailureCount;
  authenticator: PincodeAuthenticatorBloc | null = null;
  initialised = false;
  context: BuildContext | null = null;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    private readonly props: PincodeFlowProps,
    readonly setting: BiometricLoginSetting,
  ) {
    this.biometricsAvailable = biometricsAvailable(setting);
    this.persisted = props.setupBloc.loadAndReturnPersistedPincode();
    this.failureCount = new PincodeFailureCount(props.pinKey);
    this.subscriptions.push(
      sListen(props.setupBloc.pincodeConfirmed, (confirmed) => void this.onConfirmed(confirmed === true)),
    );
  }

  /** The unlock branch's checker, made once per screen; its results go to `onResult`. */
  unlockChecker(stored: string): PincodeAuthenticatorBloc {
    if (this.authenticator) return this.authenticator;
    const authenticator = new PincodeAuthenticatorBloc(stored);
    this.authenticator = authenticator;
    this.subscriptions.push(sListen(authenticator.valid, (valid) => this.props.onResult(valid)));
    return authenticator;
  }

  /** Once per screen, after the unlock page is first shown: the biometric prompt and the entry-point event. */
  initialiseUnlock(available: boolean): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    if (available) {
      setTimeout(() => void this.promptBiometrics(), biometricPromptDelay(this.setting.platform));
    }
    Analytics.log(new EntryPointEvent());
  }

  private async promptBiometrics(): Promise<void> {
    if (this.disposed) return;
    let passed = false;
    try {
      passed = await this.setting.requireBiometricLoginIfEnabled(this.props.pinKey);
    } catch (error) {
      logW('The biometric prompt failed', error);
    }
    if (!passed || this.disposed) return;
    await this.failureCount.reset();
    this.props.onResult(true);
  }

  private async onConfirmed(confirmed: boolean): Promise<void> {
    const available = await this.biometricsAvailable;
    Analytics.log(
      new OnboardingEvent(
        confirmed ? OnboardingStage.pincode_setup_success : OnboardingStage.pincode_confirm_attempt_failed,
      ),
    );
    if (!confirmed) {
      this.props.onResult(false);
      return;
    }
    void this.failureCount.reset();
    const pinKey = this.props.pinKey;
    const type =
      available && !(await this.setting.isBiometricLoginEnabled(pinKey))
        ? await this.setting.getPrimaryBiometricType()
        : null;
    const context = this.context;
    if (type === null || context === null || this.disposed) {
      this.props.onResult(true);
      return;
    }
    this.offerBiometrics(context, type);
  }

  private offerBiometrics(context: BuildContext, type: BiometricType): void {
    // One answer per sheet: a second tap, or the close icon after "Enable", does nothing.
    let answered = false;
    const close = (sheet: BuildContext) => {
      const route = sheet.route;
      if (!route?.isActive) return;
      if (route.isCurrent) route.navigator?.pop();
      else route.navigator?.removeRoute(route);
    };
    void showFlexibleBottomModal(
      (sheet) => (
        <BiometricsSetupPrompt
          biometricType={type}
          platform={this.setting.platform}
          onEnable={() => {
            if (answered) return;
            answered = true;
            void this.setting
              .setBiometricLoginEnabled(true, this.props.pinKey)
              .catch((error: unknown) => logW('Biometric login could not be enabled', error))
              .then(() => {
                close(sheet);
                this.props.onResult(true);
              });
          }}
          onDismiss={() => {
            if (answered) return;
            answered = true;
            close(sheet);
            this.props.onResult(true);
          }}
        />
      ),
      context,
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.authenticator?.dispose();
    this.props.setupBloc.dispose();
  }
}

/** Settles a promise into a value for the view; none until it resolves, and for ever if it fails. */
function useSettled<T>(promise: Promise<T>): { value: T } | null {
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setSettled({ value }),
      (error: unknown) => logW('The passcode could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

/**
 * The view of "/pincode": the set-up of a passcode when none is stored, else the unlock with an
 * optional biometric prompt. The loading page shows until both the stored passcode and the
 * biometric check are known.
 */
export function PincodeFlow(props: PincodeFlowProps): ReactNode {
  const context = useBuildContext();
  const setting = BiometricsProvider.of(context);
  const [state] = useState(() => new PincodeFlowState(props, setting));
  state.context = context;
  const [both] = useState(() => Promise.all([state.persisted, state.biometricsAvailable]));
  const loaded = useSettled(both);
  const setupReached = useRef(false);
  const disposeLater = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // A remount at once (a development double effect) keeps the state; only a real leave ends it.
    if (disposeLater.current) clearTimeout(disposeLater.current);
    return () => {
      disposeLater.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  const stored = loaded?.value[0];
  const available = loaded?.value[1] ?? false;
  useEffect(() => {
    if (stored === '' && !setupReached.current) {
      setupReached.current = true;
      Analytics.log(new OnboardingEvent(OnboardingStage.pincode_setup_reached));
    } else if (stored) {
      state.initialiseUnlock(available);
    }
  }, [stored, available, state]);

  if (!loaded) return <LoadingPage />;
  const persisted = loaded.value[0];
  if (persisted === '') {
    return (
      <BlocProvider typeKey={PincodeSetupBloc} holder={props.setupBloc} disposeOnLeave={false}>
        <PincodeSetup
          title="Create Passcode"
          repeatTitle="Repeat Passcode"
          mismatchText={"Passcodes don't match.\nPlease Try again"}
          bottomButton={{ label: 'Cancel', onTap: props.onForgot }}
        />
      </BlocProvider>
    );
  }
  const authenticator = state.unlockChecker(persisted);
  return (
    <BlocProvider typeKey={PincodeAuthenticatorBloc} holder={authenticator} disposeOnLeave={false}>
      <PincodeAuthenticator
        bottomButton={{ label: 'Forgot passcode?', onTap: props.onForgot }}
        failureCount={state.failureCount}
      />
    </BlocProvider>
  );
}
