import type { ComponentType, ReactNode } from 'react';
import { VeskBrowserPresentationStyle, veskBrowserOptions } from '../../commons/webview/vesk_browser_options';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { lazyScreen } from './lazy_screen';

/** The in-app browser on its own route: full screen, no bottom bar; the public site without an address. */
function BrowserRoute(props: { autoLogin: boolean; address: string | undefined }): ReactNode {
  return (
    <VeskBrowser
      options={veskBrowserOptions({
        presentationStyle: VeskBrowserPresentationStyle.fullScreen,
        showBottomBar: false,
      })}
      webviewOptions={{
        autoLogin: props.autoLogin,
        verboseUrlLogging: true,
        url: props.address ?? OutsideAddresses.publicWebsite(),
      }}
    />
  );
}

const VeskBrowser = lazyScreen(() => import('../../commons/webview/vesk_browser').then((m) => m.VeskBrowser));

/**
 * The screens of the route table, by name. Each is its own chunk, loaded when first drawn,
 * together with the root's services: add a new screen here as
 * `Name: lazyScreen(() => import('../feature/name').then((m) => m.Name))`, and name it in the
 * table (`route_manager`), which the first screen carries without this list.
 */
const loadPaymentDetail = () => import('../payments/payment_detail_container');

/** Fetches the payment detail's code ahead: the payments tab's rows lead there. */
export function preloadPaymentDetail(): void {
  loadPaymentDetail().catch(() => undefined);
}

export const RouteScreens = {
  Authentication: lazyScreen(() => import('../auth0/authentication').then((m) => m.Authentication)),
  SignUpAuthentication: lazyScreen(() =>
    import('../auth0/authentication').then((m) => m.SignUpAuthentication),
  ),
  Logout: lazyScreen(() => import('../auth0/logout').then((m) => m.Logout)),
  PasscodeReset: lazyScreen(() => import('../account/passcode_reset').then((m) => m.PasscodeReset)),
  CloseAccountRoute: lazyScreen(() =>
    import('../account/close_account_route').then((m) => m.CloseAccountRoute),
  ),
  AccountRecoveryContainer: lazyScreen(() =>
    import('../account-recovery/account_recovery_container').then((m) => m.AccountRecoveryContainer),
  ),
  AccountRecoveryDobContainer: lazyScreen(() =>
    import('../account-recovery/account_recovery_dob_container').then((m) => m.AccountRecoveryDobContainer),
  ),
  AccountRecoverySuccessContainer: lazyScreen(() =>
    import('../account-recovery/account_recovery_success_container').then(
      (m) => m.AccountRecoverySuccessContainer,
    ),
  ),
  AccountRecoveryFailureContainer: lazyScreen(() =>
    import('../account-recovery/account_recovery_failure_container').then(
      (m) => m.AccountRecoveryFailureContainer,
    ),
  ),
  InstoreCodeContainer: lazyScreen(() =>
    import('../in-store/instore_code_container').then((m) => m.InstoreCodeContainer),
  ),
  InstoreCompleteContainer: lazyScreen(() =>
    import('../in-store/instore_complete_container').then((m) => m.InstoreCompleteContainer),
  ),
  PaymentDetailContainer: lazyScreen(() => loadPaymentDetail().then((m) => m.PaymentDetailContainer)),
  PaymentCompletePage: lazyScreen(() =>
    import('../payments/payment_complete_page').then((m) => m.PaymentCompletePage),
  ),
  CardManagementContainer: lazyScreen(() =>
    import('../card-management/card_management_container').then((m) => m.CardManagementContainer),
  ),
  CardAdderContainer: lazyScreen(() =>
    import('../card-adding/card_adder_container').then((m) => m.CardAdderContainer),
  ),
  UnavailableCreditPage: lazyScreen(() =>
    import('../errors/error_prompt_pages').then((m) => m.UnavailableCreditPage),
  ),
  UnidentifiedUserPage: lazyScreen(() =>
    import('../errors/error_prompt_pages').then((m) => m.UnidentifiedUserPage),
  ),
  InstorePurchasePage: lazyScreen(() =>
    import('../instore-purchase-flows/instore_purchase_page').then((m) => m.InstorePurchasePage),
  ),
  BrowserRoute,
};

/** Draws the screen of that name with its props; what `route_manager`'s `screen` loads. */
export function NamedScreen(props: { name: keyof typeof RouteScreens; props: object }): ReactNode {
  const Screen = RouteScreens[props.name] as ComponentType<object>;
  return <Screen {...props.props} />;
}
