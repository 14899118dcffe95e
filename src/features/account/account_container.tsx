/*
 * Gathers what the account screen shows and hands it to `Account` as plain props. Spend, balance
 * and profile come from streams that re-render the page as values arrive, while biometrics and the
 * self-service switches are asked for once on mount and merged into one state object by `update`.
 * The signed-in e-mail sits in a ref: the mount effect fills it from the access token, and the
 * biometric switch reads it later as its key. A second ref marks whether the page is still
 * mounted, and `update` checks it before touching state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import { logD, logW } from '../../commons/logging/logger';
import { BlocProvider, useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { JWT } from '../../commons/security/jwt';
import { FeatureToggleFlags } from '../../commons/templates/feature_toggle_flags';
import { FeatureFlagBasic } from '../../entities/domain/feature_flag_basic';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { SpendLimitCreditProductExtensions } from '../../entities/domain/spend_limit_credit_product_extensions';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { useBuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { SelfServiceConfig } from '../self-service-config/self_service_config';
import { SelfServiceConfigKey } from '../self-service-config/self_service_config_key';
import { Account } from './account';
import { CustomerProfileBloc } from './bloc/customer_profile_bloc';
import './account_container.css';

/** What the page keeps beside the streams it shows. */
interface AccountState {
  readonly biometricsAvailable: boolean;
  readonly biometricLoginEnabled: boolean;
  readonly selfServiceConfig: SelfServiceConfig;
  readonly biometricLabel: string;
}

/**
 * Shown until the answers arrive: biometrics stay hidden and off, while the self-service changes
 * are open from the first render. A read that fails leaves its part of these values in place.
 */
const INITIAL: AccountState = {
  biometricsAvailable: false,
  biometricLoginEnabled: false,
  selfServiceConfig: SelfServiceConfig.allEnabled(),
  biometricLabel: 'Biometrics Enabled',
};

/** The self-service switches, read once per visit; a failed read offers every change. */
async function _getSelfServiceConfig(): Promise<SelfServiceConfig> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejected
    // load slip past the `catch`. A load that yields null or undefined ends in the same default as
    // a failed one.
    return (await locate(SecureEntityPipeline).load(SelfServiceConfigKey)) ?? SelfServiceConfig.allEnabled();
  } catch (error) {
    logD(`failed to load self service config ${String(error)}`);
    return SelfServiceConfig.allEnabled();
  }
}

/**
 * The "My Account" page of the home shell; it needs a biometrics provider above it, as the shell
 * gives it. Its start asks, each on its own: whether biometric login can be offered and under
 * which name, whether it is on for the signed-in e-mail, and which self-service changes are open.
 * Answers that come after the page left are dropped.
 */
export function AccountContainer(): ReactNode {
  const context = useBuildContext();
  const [biometrics] = useState(() => BiometricsProvider.of(context));
  const [state, setState] = useState(INITIAL);
  // A ref rather than state, because nothing drawn depends on it and the switch callback must see
  // the latest value without being rebuilt. It stays null until the token is read, and also when
  // the token carries no e-mail.
  const email = useRef<string | null>(null);
  const live = useRef(true);
  // Merges into the current state through the updater form, so answers that land close together do
  // not overwrite each other's fields. The empty dependency list keeps its identity stable for the
  // callback below.
  const update = useCallback((patch: Partial<AccountState>) => {
    if (live.current) setState((current) => ({ ...current, ...patch }));
  }, []);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs. Without this line the page would then drop its
    // answers.
    live.current = true;
    const pipeline = EntityPipelineConsumer.of(context);
    void (async () => {
      const supported = await biometrics.isBiometricLoginSupported();
      const on = await new FeatureToggleFlags().authFlags.isBiometricAccessOn((key) =>
        pipeline.load(FeatureFlagBasic, key),
      );
      // With the flag off nothing is patched, so the row stays unavailable whatever the device
      // supports. With the flag on, `supported` alone decides availability and the label is
      // replaced either way.
      if (!on) return;
      const type = await biometrics.getPrimaryBiometricType();
      update({ biometricsAvailable: supported, biometricLabel: biometrics.biometricPrompt(type) });
    })().catch((error: unknown) => logW('Biometric login could not be checked', error));
    void (async () => {
      const token = await BlocProvider.of(context, TokenManagementBloc).token;
      const key = JWT.getEmail(token?.accessToken) ?? null;
      // Stored before the setting is read, so that the switch has its key even if that read fails.
      email.current = key;
      if (key === null) return;
      update({ biometricLoginEnabled: await biometrics.isBiometricLoginEnabled(key) });
    })().catch((error: unknown) => logW('The biometric login setting could not be read', error));
    // Needs no `catch` of its own, since `_getSelfServiceConfig` turns a failed load into a
    // default.
    void _getSelfServiceConfig().then((selfServiceConfig) => update({ selfServiceConfig }));
    return () => {
      live.current = false;
    };
    // Once per visit: the context of a mounted page stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setBiometricLoginEnabled = useCallback(
    async (flag: boolean): Promise<void> => {
      const key = email.current;
      // Without an e-mail there is no key to store the setting under, so the switch does nothing
      // and the shown value stays.
      if (key === null) return;
      try {
        // Shows the value the provider resolves with, not the requested `flag`, so the switch
        // moves after the provider has answered.
        update({ biometricLoginEnabled: await biometrics.setBiometricLoginEnabled(flag, key) });
      } catch (error) {
        logW('Biometric login could not be switched', error);
        update({ biometricLoginEnabled: false });
      }
    },
    [biometrics, update],
  );

  // Built in a state initialiser so that the same observable is kept for the whole visit; calling
  // `pipe` in the render body would make a new one each time. A profile without the wanted product
  // maps to null.
  const [availableSpend] = useState(() =>
    (context.locate(RootStreams.spendLimitProfile) as Observable<SpendLimitProfile>).pipe(
      map(
        (profile) => SpendLimitCreditProductExtensions.productOfType(profile, 1)?.availableSpendLimit ?? null,
      ),
    ),
  );
  const spend = useStreamSnapshot(availableSpend).data;
  const balance = useStreamSnapshot(useBloc(PaymentsBloc).outstandingBalance$).data;
  const profile = useStreamSnapshot(useBloc(CustomerProfileBloc).profile).data;
  // `spendLimitCapEnabled` and `closeAccountEnabled` may be absent from a loaded config and then
  // count as off. The other four switches are passed on as they are.
  const config = state.selfServiceConfig;

  return (
    <Account
      profile={profile}
      availableSpend={spend}
      totalOutstanding={balance}
      biometricsAvailable={state.biometricsAvailable}
      biometricLoginEnabled={state.biometricLoginEnabled}
      setBiometricLoginEnabled={setBiometricLoginEnabled}
      biometricLabel={state.biometricLabel}
      emailEnabled={config.emailEnabled}
      phoneNumberEnabled={config.phoneNumberEnabled}
      addressEnabled={config.addressEnabled}
      preferredNameEnabled={config.preferredNameEnabled}
      spendLimitCapEnabled={config.spendLimitCapEnabled ?? false}
      closeAccountEnabled={config.closeAccountEnabled ?? false}
    />
  );
}
