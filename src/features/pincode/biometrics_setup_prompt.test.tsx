/*
 * Renders the biometric enrolment offer on its own and checks its wording and its callbacks. Both
 * callbacks are plain spies, so a click proves that the right one runs, not that a sheet closes. A
 * table of type and platform pairs fixes the name shown in the heading.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BiometricsSetupPrompt } from './biometrics_setup_prompt';

describe('BiometricsSetupPrompt', () => {
  it('shows its texts; "Enable" enables, "Not now" and the close icon dismiss once each', () => {
    const onEnable = vi.fn();
    const onDismiss = vi.fn();
    render(
      <BiometricsSetupPrompt biometricType="face" platform="ios" onEnable={onEnable} onDismiss={onDismiss} />,
    );
    expect(screen.getByRole('heading', { name: 'Set Up Face ID' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Enable Face ID log in instead of your passcode. You can change this setting on your Account page.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('action-button-button'));
    expect(onEnable).toHaveBeenCalledTimes(1);
    // Two different controls share onDismiss: the expected 2 is one call from each.
    fireEvent.click(screen.getByTestId('text-action-button-button'));
    fireEvent.click(screen.getByTestId('biometrics-setup-close-button'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Not now')).toBeInTheDocument();
  });

  // The name depends on both columns: a fingerprint is "Touch ID" on ios but "Fingerprint" on
  // android, and "strong" on android reads "Fingerprint" too.
  it.each([
    ['face', 'android', 'Face ID'],
    ['iris', 'ios', 'Iris'],
    ['fingerprint', 'ios', 'Touch ID'],
    ['fingerprint', 'android', 'Fingerprint'],
    ['strong', 'android', 'Fingerprint'],
  ] as const)('names a %s type on %s "%s"', (type, platform, name) => {
    render(
      <BiometricsSetupPrompt
        biometricType={type}
        platform={platform}
        onEnable={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    expect(screen.getByRole('heading', { name: `Set Up ${name}` })).toBeInTheDocument();
  });
});
