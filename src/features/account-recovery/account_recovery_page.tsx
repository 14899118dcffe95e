/*
 * Gives the recovery pages their shared frame, plus two small builders for centred text and the
 * foot button. A page passes its title, body and a ready-made action, and the frame draws them in
 * that order under the app bar. The builders are plain functions without hooks, so they can be
 * called inline while a page renders.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import './account_recovery.css';

/** The frame of the recovery pages: the app bar, a centred title, the body and one button at the foot. */
export function AccountRecoveryPage(props: {
  testId: string;
  title: string;
  children?: ReactNode;
  /**
   * Takes a whole node instead of a caption and handler, which lets the date-of-birth page show a
   * loading button here while it is busy.
   */
  action: ReactNode;
}): ReactNode {
  return (
    <VeskTheme lightAppBar>
      <div className="kivo-account-recovery" data-testid={props.testId}>
        <AppBar />
        <main className="kivo-account-recovery-body">
          <ScreenTitle className="kivo-account-recovery-centred" style={ContextHelpers.vTitle1}>
            {props.title}
          </ScreenTitle>
          {props.children}
          <div className="kivo-account-recovery-foot">{props.action}</div>
        </main>
      </div>
    </VeskTheme>
  );
}

export function recoveryText(text: string): ReactNode {
  return (
    <p className="kivo-account-recovery-centred" style={textStyleCss(ContextHelpers.copy)}>
      {text}
    </p>
  );
}

/**
 * The test key stays the same whatever the caption says, so tests find the button alike on each
 * page that uses it.
 */
export function recoveryButton(text: string, onPressed: () => void, disabled = false): ReactNode {
  return (
    <ActionButton testKey="account-recovery-continue" disabled={disabled} onPressed={onPressed}>
      {text}
    </ActionButton>
  );
}
