/*
 * Checks the remote toggles and, separately, the theme variant wrapper. The toggle tests pass stub
 * loaders into the flag classes, so no remote service is involved and each test decides what a
 * read returns. The wrapper test renders the same reader with and without a provider and compares
 * both the markup and the variant it saw.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { typeKey } from '../keys/type_key';
import {
  FeatureToggleFlags,
  SignupCheckOverride,
  signupCheckOverrideFrom,
  type LoadFeatureFlagBasic,
} from './feature_toggle_flags';
import { ThemeVariantProvider, useThemeVariant } from './theme_variant_provider';

/** The remote values, read as the pipeline's basic flag read does: on exactly for "true". */
function remote(values: Record<string, string>): LoadFeatureFlagBasic {
  // Gives a record even for a key not in `values`, with `enabled` false; the missing record is
  // tested separately. The closure keeps the object itself, so later edits to it show in the next
  // read.
  return vi.fn(async (key: string) => ({ enabled: (values[key] ?? '').toLowerCase() === 'true' }));
}

describe('FeatureToggleFlags', () => {
  const flags = new FeatureToggleFlags();

  it('names the three keys', () => {
    expect([
      flags.authFlags.biometricAccess,
      flags.instore.firstPurchaseInfo,
      flags.signupFlags.ocrInSignupOverride,
    ]).toEqual(['feature_biometric_access', 'feature_first_purchase_info', 'feature_ocr_in_signup_override']);
  });

  it.each([
    ['an absent biometric flag', {}, false],
    ['"TRUE"', { feature_biometric_access: 'TRUE' }, true],
    ['"yes"', { feature_biometric_access: 'yes' }, false],
  ])('%s reads as %s', async (_case, values, on) => {
    expect(await flags.authFlags.isBiometricAccessOn(remote(values))).toBe(on);
  });

  it('reads the current value at every check', async () => {
    const values: Record<string, string> = { feature_first_purchase_info: 'true' };
    const load = remote(values);
    expect(await flags.instore.isFirstPurchaseInfoOn(load)).toBe(true);
    // Changes the object `load` reads from; a cached first answer would still be true here.
    values.feature_first_purchase_info = 'false';
    expect(await flags.instore.isFirstPurchaseInfoOn(load)).toBe(false);
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The two ways a read yields no record: null passes through the optional chaining, and the
  // rejection is caught and logged.
  it.each([
    ['no record', async () => null],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('%s counts as off', async (_case, load) => {
    expect(await flags.instore.isFirstPurchaseInfoOn(load as LoadFeatureFlagBasic)).toBe(false);
  });

  // Case is ignored, and an unknown word such as "licence" falls back to the default instead of
  // failing.
  it.each([
    ['OCR', SignupCheckOverride.ocr],
    ['ocr', SignupCheckOverride.ocr],
    ['Manual', SignupCheckOverride.manual],
    ['default', SignupCheckOverride.default],
    ['licence', SignupCheckOverride.default],
  ])('the sign-up override "%s" picks %s', (text, expected) => {
    expect(signupCheckOverrideFrom(text)).toBe(expected);
  });

  it('reads the sign-up override as text, "default" when the key has no value', async () => {
    // Answers with the caller's own fallback, as for a key without a value, so the result depends
    // on `readCheckOverride` passing one.
    const getString = vi.fn(async (_key: string, orElse?: () => string) => orElse?.() ?? '');
    expect(await flags.signupFlags.readCheckOverride({ getString })).toBe(SignupCheckOverride.default);
    expect(getString).toHaveBeenCalledWith('feature_ocr_in_signup_override', expect.any(Function));
    expect(await flags.signupFlags.readCheckOverride({ getString: async () => 'OCR' })).toBe(
      SignupCheckOverride.ocr,
    );
  });
});

describe('ThemeVariantProvider', () => {
  const SelectedCardVariant = typeKey<never>('SelectedCardVariant');

  it('changes nothing in what it wraps, and marks it with the variant', () => {
    // Starts as a value the hook does not give here, so the null expected below proves that
    // `Reader` ran.
    let seen: unknown = 'unread';
    function Reader() {
      seen = useThemeVariant();
      return <p className="card">Visa •••• 4242</p>;
    }
    const plain = render(<Reader />).container.innerHTML;
    expect(seen).toBeNull();
    const wrapped = render(
      <ThemeVariantProvider variant={SelectedCardVariant}>
        <Reader />
      </ThemeVariantProvider>,
    ).container.innerHTML;
    // Equal markup means the provider adds no element or attribute of its own.
    expect(wrapped).toBe(plain);
    expect(seen).toBe(SelectedCardVariant);
  });
});
