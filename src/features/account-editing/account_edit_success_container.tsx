/*
 * Renders a static confirmation that offers a single button as its way on. The app bar has an
 * empty title and is told not to add a leading control of its own, so it offers no way back into
 * the form. The button pops routes until a HomeRoute is on top, which takes this page and the
 * pages between off the stack together.
 */
import type { ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { HomeRoute } from '../home/home_routes';
import { assetUrl } from '../slides/slide_asset';
import './account_editing.css';

const SUCCESS_CHECK_IMAGE = 'assets/vesk/icons/success-check.svg';

/** The address was changed: "Finish" goes back to the home page the change started from. */
export function AccountEditSuccessContainer(): ReactNode {
  const context = useBuildContext();
  // The pop stops on the route's class, not on its name, so it works however many pages lie in
  // between. It relies on a HomeRoute being further down the stack.
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-account-edit-success" data-testid="account-edit-success">
        <AppBar title="" automaticallyImplyLeading={false} />
        <div className="kivo-account-edit-success-body">
          <img src={assetUrl(SUCCESS_CHECK_IMAGE)} alt="" width={50} height={50} />
          <ScreenTitle>Success!</ScreenTitle>
          <p style={textStyleCss(ContextHelpers.copy)}>Your address has been successfully updated.</p>
          <p style={textStyleCss(ContextHelpers.copy)}>
            Your Kivo Account will now show your updated address
          </p>
        </div>
        <div className="kivo-account-edit-success-bottom">
          <ActionButton
            testKey="address-success"
            onPressed={() => context.requireNavigator().popUntil((route) => route instanceof HomeRoute)}
          >
            Finish
          </ActionButton>
        </div>
      </div>
    </VeskTheme>
  );
}
