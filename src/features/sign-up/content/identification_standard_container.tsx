/*
 * Collects the licence number and version together with the terms box, and offers a road to the
 * manual documents. The text controllers and the terms belong to the bloc, so the view passes them
 * to the fields and keeps no copy. The busy flag of the ProgressController locks the form, and a
 * module-level flag decides whether the retry warning is shown above the fields.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { flatTextButton, input } from '../components/form_helpers';
import { ErrorOutlineIcon } from '../components/signup_icons';
import { licenceRetryWarning } from '../licence_retry_warning';
import { IdentificationStandardBloc } from '../logic/identification_standard_bloc';
import { ProgressController } from '../progress_controller';
import { ManualIdNoLicenseClickedEvent } from '../signup_event';
import { TermsAndConditionsContainer } from './terms_and_conditions_container';
import './signup_content.css';

export const IdentificationStandardTexts = {
  title: 'Verify your identity',
  text: 'Please enter your NZ Driver Licence details. These must be accurate so we can identify you.',
  retryWarning:
    'We were unable to verify your supplied NZ Driver Licence details. Please ensure the Licence Number and Version are correct and try again.',
  noLicence: "I don't have a NZ Driver Licence",
} as const;

/** Stage 4.0: the licence number and version, and the terms box; "Next" ends the flow. */
export function IdentificationStandardContainer(): ReactNode {
  const context = useBuildContext();
  // Supplies both text controllers and the terms object. The field limits match a full entry:
  // 'AB123456' fills the eight characters of the number and '123' the three of the version. Lower
  // case may still arrive, as the capitalization setting does not rule it out.
  const bloc = BlocProvider.of(context, IdentificationStandardBloc);
  const controller = BlocProvider.of(context, ProgressController);
  // The busy flag is watched through useValue, so the fieldset follows it while the screen is
  // open. licenceRetryWarning is instead read directly in the markup, so it should be set before
  // this screen is drawn, as a relaunch after a second chance does.
  const busy = useValue(controller.busy);
  const T = IdentificationStandardTexts;
  // Disabling the fieldset turns off the native controls inside it in one go, so the fields need
  // no busy check each.
  return (
    <fieldset className="kivo-signup-form" disabled={busy} data-testid="identification-standard">
      <div className="kivo-signup-column">
        <ScreenTitle className="kivo-signup-title" style={ContextHelpers.vTitle2}>
          {T.title}
        </ScreenTitle>
        <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
          {T.text}
        </p>
        {licenceRetryWarning.value && (
          <div className="kivo-signup-warning" role="alert" data-testid="licence-retry-warning">
            <span style={{ color: cssColor(MaterialColors.orangeAccent) }}>
              <ErrorOutlineIcon size={32} />
            </span>
            <p className="kivo-signup-message" style={textStyleCss(vColor.cerror(ContextHelpers.vBody2))}>
              {T.retryWarning}
            </p>
          </div>
        )}
        {input(bloc.licenceNumberController, 'Licence Number', {
          testKey: 'licence-input',
          capitalization: 'characters',
          maxLength: 8,
          textInputAction: 'next',
        })}
        {input(bloc.versionController, 'Version', {
          testKey: 'version-input',
          keyboardType: 'numeric',
          maxLength: 3,
          textInputAction: 'done',
        })}
        {flatTextButton(T.noLicence, {
          testKey: 'no-licence',
          onTap: () => {
            // Logged before the stage changes, while this screen is still the current one. The OCR
            // screen has a button with the same text that changes the stage without this event.
            Analytics.log(new ManualIdNoLicenseClickedEvent());
            // Goes to the manual documents without looking at the fields or the terms box, so a
            // half-filled form does not block it.
            controller.setStage(6.0);
          },
        })}
        <TermsAndConditionsContainer terms={bloc.terms} />
      </div>
    </fieldset>
  );
}
