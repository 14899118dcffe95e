import { Capacitor } from '@capacitor/core';
import { useMemo, type ReactNode } from 'react';
import { ScopeLink, type BuildContext } from '../../platform/build_context';
import type { BiometricType } from '../../platform/biometrics/biometrics';
import { BiometricLoginSetting, biometricPrompt } from './biometric_login_setting';

/** Carries the biometric login setting to the screens below that need it. */
export function BiometricsProvider(props: {
  setting?: BiometricLoginSetting;
  children?: ReactNode;
}): ReactNode {
  const given = props.setting;
  const setting = useMemo(() => given ?? new BiometricLoginSetting(), [given]);
  return (
    <ScopeLink kind="dependency" typeKey={BiometricLoginSetting} value={setting}>
      {props.children}
    </ScopeLink>
  );
}

/** The setting of the nearest `BiometricsProvider` above the context. */
BiometricsProvider.of = function of(context: BuildContext): BiometricLoginSetting {
  const entry = context.findScope('dependency', (key) => key === BiometricLoginSetting);
  if (!entry) throw new Error('BiometricsProvider.of: no BiometricsProvider above the calling context.');
  return entry.value as BiometricLoginSetting;
};

/** "Face ID", "Iris", else "Touch ID" on iOS and "Fingerprint" elsewhere. */
BiometricsProvider.biometricPrompt = function prompt(
  type: BiometricType | null | undefined,
  platform: string = Capacitor.getPlatform(),
): string {
  return biometricPrompt(type, platform);
};
