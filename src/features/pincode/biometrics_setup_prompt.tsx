/*
 * Draws the offer to log in by biometrics in place of the passcode, with one button to accept and
 * two controls to decline. The biometric type and the platform are turned into a single name,
 * which the heading and the body text share. The component holds no state: a tap goes straight to
 * one of the caller's callbacks, and what follows is up to the caller.
 */
import { ScreenTitle } from '../../commons/templates/screen_title';
import { useContext, type ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { TextActionButton } from '../../commons/templates/text_action_button';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { AppLocalizations } from '../../materials/app_localizations';
import { cssColor } from '../../materials/color';
import { ContextHelpers, VeskTextStyles } from '../../materials/context_helpers';
import { CloseIcon } from '../../materials/icons';
import { MaterialColors } from '../../materials/material_colors';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { LocalizationsContext } from '../../platform/build_context';
import type { BiometricType } from '../../platform/biometrics/biometrics';
import '../../commons/templates/flat_modal_pop_button.css';
import './biometrics_setup_prompt.css';

/**
 * Both styles are built once when the module loads, since neither depends on props.
 */
const TITLE_STYLE = copyWith(VeskTextStyles.vHeading2, { color: ContextHelpers.cOnBackground });
const BODY_STYLE = copyWith(VeskTextStyles.vBody2, { color: ContextHelpers.cOnBackground });

/**
 * The offer of biometric login right after a passcode was made. It closes nothing itself: the
 * close icon runs `onDismiss` exactly as "Not now" does, so the sheet is closed once.
 */
export function BiometricsSetupPrompt(props: {
  /**
   * May be null; it is passed on as it is, and biometricPrompt chooses the name for that case.
   */
  biometricType: BiometricType | null;
  onEnable: () => void;
  /**
   * Has two triggers and no guard here against a second tap, so the caller has to make repeated
   * calls harmless.
   */
  onDismiss: () => void;
  /** The platform that names the prompt; the device's own by default. */
  platform?: string;
}): ReactNode {
  // With no localizations provided above, the US English strings are used, so the close button
  // keeps a label.
  const strings = useContext(LocalizationsContext) ?? AppLocalizations.enUS;
  // For example, "face" on ios gives "Face ID", and the heading reads "Set Up Face ID".
  const name = BiometricsProvider.biometricPrompt(props.biometricType, props.platform);
  return (
    <div className="kivo-biometrics-setup-prompt" data-testid="biometrics-setup-prompt">
      <div className="kivo-biometrics-setup-title-row">
        <ScreenTitle level={2} style={TITLE_STYLE}>{`Set Up ${name}`}</ScreenTitle>
        <button
          type="button"
          className="kivo-flat-modal-pop-button"
          data-testid="biometrics-setup-close-button"
          aria-label={strings.closeButtonLabel}
          style={{ color: cssColor(MaterialColors.grey600) }}
          onClick={props.onDismiss}
        >
          <CloseIcon size={32} />
        </button>
      </div>
      <p className="kivo-biometrics-setup-body" data-modal-description style={textStyleCss(BODY_STYLE)}>
        {`Enable ${name} log in instead of your passcode. You can change this setting on your Account page.`}
      </p>
      <hr
        className="kivo-biometrics-setup-divider"
        style={{ background: cssColor(MaterialColors.grey300) }}
      />
      <ActionButton onPressed={props.onEnable}>Enable</ActionButton>
      <div className="kivo-biometrics-setup-gap" />
      <TextActionButton onTap={props.onDismiss}>Not now</TextActionButton>
    </div>
  );
}
