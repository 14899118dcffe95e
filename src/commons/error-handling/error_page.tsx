/*
 * Gives an app that cannot go on two ways out. The button runs the caller's action or, without
 * one, sends null through `ApplicationErrorState`, the value that stands for a return to the app.
 * Holding the logo for half a second starts `PanicService.panic` with this page's build context,
 * and the page does not wait for its result.
 */
import { ScreenTitle } from '../templates/screen_title';
import type { ReactNode } from 'react';
import { locate } from '../../ground/service_locator';
import { useBuildContext } from '../../platform/build_context';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vSize } from '../../materials/text_style_modifiers';
import { VeskTheme } from '../../materials/vesk_theme';
import { ActionButton } from '../templates/action_button';
import { ApplicationErrorState } from './application_error_state';
import { KivoLogo } from './kivo_logo';
import { PanicService } from './panic_service';
import './error_page.css';

/**
 * A full page that says the app cannot go on: the logo (held down, the last-resort reset), a
 * title, a message and one button. Without an action the button returns to the app.
 */
export function ErrorPage(props: {
  title: string;
  message: string;
  buttonLabel: string;
  action?: (() => void) | null;
}): ReactNode {
  const context = useBuildContext();
  // Null and a missing action both select the default. The error state is located only when the
  // button is pressed, so rendering the page does not depend on it. An action that is passed in
  // replaces the default entirely, and the page then leaves the error class as it is.
  const action = props.action ?? (() => locate(ApplicationErrorState).clearError());
  return (
    <VeskTheme lightAppBar={false}>
      <main className="kivo-error-page">
        <div className="kivo-error-page-column">
          <div className="kivo-error-page-space" />
          <KivoLogo width="60%" onLongPress={() => void PanicService.panic(context)} />
          <div className="kivo-error-page-space" />
          <ScreenTitle className="kivo-error-page-title" style={vSize.sxxl(ContextHelpers.heading)}>
            {props.title}
          </ScreenTitle>
          <div className="kivo-error-page-space" />
          <p className="kivo-error-page-message" style={textStyleCss(ContextHelpers.copy)}>
            {props.message}
          </p>
          <div className="kivo-error-page-space" />
          <div className="kivo-error-page-action">
            <ActionButton testKey="action-button" onPressed={action}>
              {props.buttonLabel}
            </ActionButton>
          </div>
        </div>
      </main>
    </VeskTheme>
  );
}
