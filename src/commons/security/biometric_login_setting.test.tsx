/*
 * Exercises the per-user choice to log in with biometrics, and the provider that hands the setting
 * to views. The setting runs against a scripted biometrics port and a preference store backed by a
 * plain map, so a test can plant stored text, choose the port's answer, and then inspect both the
 * raw storage and the prompts shown. The provider tests render a small probe that captures a build
 * context for the lookup.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as logging from '../logging/logger';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { TestBiometrics } from '../../platform/biometrics/test_biometrics';
import { PreferencePersistence, type PreferencesStore } from '../database/preference_persistence';
import { BiometricLoginSetting, getBiometricAccessStorageKey } from './biometric_login_setting';
import { BiometricsProvider } from './biometrics_provider';

const USER = 'mei.chen@example.co.nz';
let texts: Map<string, string>;
let port: TestBiometrics;
let setting: BiometricLoginSetting;

beforeEach(() => {
  // A new map, port and setting for each test, so stored choices and recorded prompts never carry
  // over.
  texts = new Map();
  const store: PreferencesStore = {
    get: async (k) => texts.get(k) ?? null,
    set: async (k, v) => void texts.set(k, v),
    remove: async (k) => void texts.delete(k),
    clear: async () => texts.clear(),
  };
  port = new TestBiometrics();
  port.configure({ supported: true, types: ['fingerprint'] });
  setting = new BiometricLoginSetting(port, new PreferencePersistence(store), 'android');
});

describe('biometric login setting', () => {
  it('enabling asks for a check and stores "true"', async () => {
    port.answer = 'succeed';
    expect(await setting.setBiometricLoginEnabled(true, USER)).toBe(true);
    // The map holds the text as persisted, so the choice appears inside its type envelope and not
    // as a bare "true".
    expect(texts.get(getBiometricAccessStorageKey(USER))).toBe('{"t":"string","v":"true"}');
    expect(port.prompts).toEqual([
      {
        reason: 'Authenticate now to enable this feature.',
        biometricOnly: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
        stickyAuth: false,
      },
    ]);
    expect(await setting.isBiometricLoginEnabled(USER)).toBe(true);
  });

  it('a refusal gives false and stores nothing', async () => {
    // `port.answer` is left as a new port has it, which ends in a refusal here; tests that need
    // another outcome set it first.
    expect(await setting.setBiometricLoginEnabled(true, USER)).toBe(false);
    expect(texts.size).toBe(0);
  });

  it('a platform error is logged and gives false', async () => {
    port.answer = 'error';
    const logE = vi.spyOn(logging.logger, 'e').mockImplementation(() => undefined);
    expect(await setting.requireBiometricLogin()).toBe(false);
    expect(logE).toHaveBeenCalledWith(
      'PlatformException: BiometricPlatformError(NotAvailable, Biometrics are not available)',
      undefined,
      undefined,
    );
    expect(port.prompts[0].reason).toBe('Authenticate to continue');
  });

  it('counts any stored value as enabled, but nothing without biometrics', async () => {
    // Planted directly in the map, without the envelope that enabling writes: the presence of a
    // value counts, not its content.
    texts.set(getBiometricAccessStorageKey(USER), 'yes');
    expect(await setting.isBiometricLoginEnabled(USER)).toBe(true);
    // The stored text stays in place, so the changed answer comes from the missing support alone.
    port.supported = false;
    expect(await setting.isBiometricLoginEnabled(USER)).toBe(false);
  });

  it('disabling removes the choice; without a choice no prompt is shown', async () => {
    texts.set(getBiometricAccessStorageKey(USER), 'true');
    // The result is the resulting state, not success: switching off gives false even though the
    // removal worked.
    expect(await setting.setBiometricLoginEnabled(false, USER)).toBe(false);
    expect(texts.size).toBe(0);
    expect(await setting.requireBiometricLoginIfEnabled(USER)).toBe(false);
    expect(port.prompts).toEqual([]);
  });

  // The winner does not depend on list order alone: face and iris are listed after fingerprint and
  // still win, while strong wins from first place. An empty list gives null.
  it.each([
    [['fingerprint', 'face'], 'face'],
    [['fingerprint', 'iris'], 'iris'],
    [['strong', 'fingerprint'], 'strong'],
    [[], null],
  ] as const)('picks the primary type of %j', async (types, primary) => {
    // The `as const` rows are readonly tuples, so the port gets a mutable copy.
    port.types = [...types];
    expect(await setting.getPrimaryBiometricType()).toBe(primary);
  });

  it('counts a failure to list the types as none', async () => {
    port.typesError = 'no hardware';
    expect(await setting.getPrimaryBiometricType()).toBeNull();
  });

  // Only the fingerprint wording is shown for two platforms: "Touch ID" on ios, "Fingerprint" on
  // android. A null type on web also reads "Fingerprint".
  it.each([
    ['face', 'ios', 'Face ID'],
    ['iris', 'android', 'Iris'],
    ['fingerprint', 'ios', 'Touch ID'],
    ['fingerprint', 'android', 'Fingerprint'],
    [null, 'web', 'Fingerprint'],
  ] as const)('prompts %s on %s as %s', (type, platform, text) => {
    expect(BiometricsProvider.biometricPrompt(type, platform)).toBe(text);
  });
});

describe('BiometricsProvider', () => {
  function capture(): { context: BuildContext | null; Probe: () => null } {
    // The probe writes into this shared object while rendering, so `context` stays null until
    // `render` has run; read it from the box afterwards, not by destructuring it earlier.
    const box: { context: BuildContext | null; Probe: () => null } = {
      context: null,
      Probe: () => {
        box.context = useBuildContext();
        return null;
      },
    };
    return box;
  }

  it('gives the setting to the views below', () => {
    const box = capture();
    render(
      <BiometricsProvider setting={setting}>
        <box.Probe />
      </BiometricsProvider>,
    );
    expect(BiometricsProvider.of(box.context as BuildContext)).toBe(setting);
  });

  it('fails with a clear error without one', () => {
    const box = capture();
    render(<box.Probe />);
    // Rendering without a provider succeeds; the error comes only from the lookup, which is
    // wrapped in a function so that `toThrow` can catch it.
    expect(() => BiometricsProvider.of(box.context as BuildContext)).toThrow(
      'BiometricsProvider.of: no BiometricsProvider above the calling context.',
    );
  });
});
