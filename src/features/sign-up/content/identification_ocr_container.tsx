/*
 * Prepares the customer for the licence check: it lists what to have ready, shows the terms box
 * and offers a way out for those without the licence. The terms object comes from the bloc, while
 * the busy flag and the stage belong to the shared ProgressController. The view itself only reads
 * them and sends a stage change back.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { flatTextButton } from '../components/form_helpers';
import { assetUrl } from '../../slides/slide_asset';
import { IdentificationOcrBloc } from '../logic/identification_ocr_bloc';
import { ProgressController } from '../progress_controller';
import { TermsAndConditionsContainer } from './terms_and_conditions_container';
import './identification_ocr.css';
import './signup_content.css';

/**
 * An asset path, not a finished address: assetUrl resolves it for each tick at render. The image
 * has an empty alt, so screen readers skip it and read only the step's text.
 */
const SIGNUP_CHECK_IMAGE = 'assets/vesk/icons/signup-check.svg';

/**
 * Each entry of steps is also its own React key in the list, so the sentences must differ from one
 * another. The breaks in text are plain newline characters, which a browser shows as breaks only
 * where the style preserves white space.
 */
export const IdentificationOcrTexts = {
  title: 'We need to verify\nyour identity',
  text: 'We need to verify your identity using your NZ Drivers Licence.\n\nAfter pressing continue, you’ll be taken to a website. Follow the instructions to verify your ID.',
  beforeYouStart: 'Before you start, please:',
  steps: [
    'Have your NZ Driver Licence ready',
    "Check if your device's camera is uncovered and working",
    'Be prepared to take a photo of your ID',
  ],
  noLicence: "I don't have a NZ Driver Licence",
} as const;

/** Stage 5.0: what the identity check needs, the terms box, and the way to the manual documents. */
export function IdentificationOcrContainer(): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, IdentificationOcrBloc);
  // Used for two things: its busy flag locks the form, and setStage(6.0) takes a customer without
  // a licence straight from 5.0 to the manual documents, so stage 5.1 is not entered on that road.
  const controller = BlocProvider.of(context, ProgressController);
  // Subscribed through useValue, so the form is drawn again when the flag changes. A disabled
  // fieldset turns off the native form controls inside it, so they need no busy check of their
  // own.
  const busy = useValue(controller.busy);
  const T = IdentificationOcrTexts;
  return (
    <fieldset className="kivo-signup-form" disabled={busy} data-testid="identification-ocr">
      <div className="kivo-signup-column">
        <ScreenTitle className="kivo-signup-title" style={ContextHelpers.vTitle2}>
          {T.title}
        </ScreenTitle>
        <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
          {T.text}
        </p>
        <div className="kivo-ocr-before">
          <h2 style={textStyleCss(copyWith(ContextHelpers.vBody2, { fontSize: 13, fontWeight: 500 }))}>
            {T.beforeYouStart}
          </h2>
          <ul className="kivo-ocr-steps">
            {T.steps.map((step) => (
              <li key={step} style={textStyleCss(ContextHelpers.copy)}>
                <img
                  className="kivo-ocr-tick"
                  src={assetUrl(SIGNUP_CHECK_IMAGE)}
                  alt=""
                  width={20}
                  height={20}
                />
                {step}
              </li>
            ))}
          </ul>
        </div>
        {flatTextButton(T.noLicence, { testKey: 'no-licence', onTap: () => controller.setStage(6.0) })}
        <TermsAndConditionsContainer terms={bloc.terms} />
      </div>
    </fieldset>
  );
}
