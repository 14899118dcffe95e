/*
 * Lays out a sign-up stage: the bar and progress at the top, the stage's content in the main area,
 * and the navigation row inside that area, after it, or nowhere. The layout holds no state and
 * passes the callbacks down. The row itself reads `busy` and `canAdvance` from the
 * ProgressController in the context, so a stage changes its buttons through the controller and not
 * through props.
 */
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { useValue } from '../../../commons/providers/use_value';
import { VeskTheme } from '../../../materials/vesk_theme';
import { useBuildContext } from '../../../platform/build_context';
import { ProgressController } from '../progress_controller';
import { createAccountAppBar } from './create_account_app_bar';
import { backButton, divider, dropFocus, nextButton, nextButtonLoading, sectionInsets } from './form_helpers';
import { EdgeInsets } from '../../../materials/edge_insets';
import './signup_page_layout.css';

export interface SignupPageLayoutProps {
  /**
   * Left undrawn while `chromeless` is true.
   */
  readonly progressBar: ReactNode;
  readonly content: ReactNode;
  readonly onNext: () => void;
  readonly onBack: () => void;
  readonly onExit: () => void;
  /** True pins the navigation row below the content, false puts it after it, null leaves it out. */
  readonly navigationAtBottom: boolean | null;
  readonly showBack: boolean;
  /** No app bar, step counter or progress bar. */
  readonly chromeless: boolean;
}

/** "Go back" and "Next", or only the busy button while a step is checked. */
function NavigationRow(props: { onNext: () => void; onBack: () => void; showBack: boolean }): ReactNode {
  const controller = BlocProvider.of(useBuildContext(), ProgressController);
  const busy = useValue(controller.busy);
  const canAdvance = useValue(controller.canAdvance);
  // Focus is dropped before the action runs, while the field being typed in is still on the page.
  const press = (action: () => void) => () => {
    dropFocus();
    action();
  };
  // Anything but false counts as busy, and anything but true keeps "Next" off, so a missing value
  // blocks moving on. Busy replaces both buttons, which means going back is not offered during a
  // check either.
  return (
    <nav className="kivo-signup-navigation" aria-label="Sign-up steps" data-testid="signup-navigation">
      {divider()}
      <div className="kivo-signup-navigation-buttons">
        {busy !== false ? (
          nextButtonLoading()
        ) : (
          <>
            {props.showBack && <div className="kivo-signup-back">{backButton(press(props.onBack))}</div>}
            <div className="kivo-signup-next">{nextButton(press(props.onNext), canAdvance !== true)}</div>
          </>
        )}
      </div>
    </nav>
  );
}

/** The frame of every sign-up stage: the app bar, progress bar, the content and the navigation row. */
export function SignupPageLayout(props: SignupPageLayoutProps): ReactNode {
  // Built once and placed in at most one of two spots below: inside `main` for false, after it for
  // true. The strict comparisons there keep null from being taken for false, which would add an
  // empty wrapper.
  const row =
    props.navigationAtBottom === null ? null : (
      <NavigationRow onNext={props.onNext} onBack={props.onBack} showBack={props.showBack} />
    );
  return (
    <VeskTheme lightAppBar>
      <div className="kivo-signup-page" data-testid="signup-page">
        {!props.chromeless && (
          <div className="kivo-signup-chrome">
            {createAccountAppBar(null, props.onExit)}
            <div style={{ padding: `0 ${sectionInsets.left}px` }}>
              {props.progressBar}
              {divider()}
            </div>
          </div>
        )}
        <main className="kivo-signup-scroll">
          <div className="kivo-signup-content" style={{ padding: EdgeInsets.css(sectionInsets) }}>
            {props.content}
          </div>
          {props.navigationAtBottom === false && <div className="kivo-signup-row-after">{row}</div>}
        </main>
        {props.navigationAtBottom === true && <div className="kivo-signup-row-pinned">{row}</div>}
      </div>
    </VeskTheme>
  );
}
