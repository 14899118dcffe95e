import { isValidElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import type { RouteBuilder } from '../../platform/navigation/navigator';
import { serviceLocator, type ServiceLocator } from '../../ground/service_locator';
import { VeskBrowserPresentationStyle, veskBrowserOptions } from '../../commons/webview/vesk_browser_options';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { Landing } from '../landing/landing';
import { LandingHowItWorks } from '../landing/landing_how_it_works';
import { InstoreHowItWorks } from '../in-store/instore_how_it_works';
import { PurchaseCompleteArguments } from '../in-store/purchase_complete_arguments';
import { PaymentCompleteRouteArgs } from '../payments/payment_complete_route_args';
import { OnboardingTutorialSlideshow } from '../onboarding/onboarding_tutorial_slideshow';
import { CouponEducationSlideshow } from '../coupons/coupon_education_slideshow';
import { lazyScreen } from './lazy_screen';

/*
 * Every screen but the landing page loads on demand, with the root's services: the first
 * screen's code holds only the names, the argument checks and these loaders.
 */
const Authentication = lazyScreen(() => import('../auth0/authentication').then((m) => m.Authentication));
const SignUpAuthentication = lazyScreen(() =>
  import('../auth0/authentication').then((m) => m.SignUpAuthentication),
);
const Logout = lazyScreen(() => import('../auth0/logout').then((m) => m.Logout));
const PasscodeReset = lazyScreen(() => import('../account/passcode_reset').then((m) => m.PasscodeReset));
const CloseAccountRoute = lazyScreen(() =>
  import('../account/close_account_route').then((m) => m.CloseAccountRoute),
);
const AccountRecoveryContainer = lazyScreen(() =>
  import('../account-recovery/account_recovery_container').then((m) => m.AccountRecoveryContainer),
);
const AccountRecoveryDobContainer = lazyScreen(() =>
  import('../account-recovery/account_recovery_dob_container').then((m) => m.AccountRecoveryDobContainer),
);
const AccountRecoverySuccessContainer = lazyScreen(() =>
  import('../account-recovery/account_recovery_success_container').then(
    (m) => m.AccountRecoverySuccessContainer,
  ),
);
const AccountRecoveryFailureContainer = lazyScreen(() =>
  import('../account-recovery/account_recovery_failure_container').then(
    (m) => m.AccountRecoveryFailureContainer,
  ),
);
const InstoreCodeContainer = lazyScreen(() =>
  import('../in-store/instore_code_container').then((m) => m.InstoreCodeContainer),
);
const InstoreCompleteContainer = lazyScreen(() =>
  import('../in-store/instore_complete_container').then((m) => m.InstoreCompleteContainer),
);
const PaymentDetailContainer = lazyScreen(() =>
  import('../payments/payment_detail_container').then((m) => m.PaymentDetailContainer),
);
const PaymentCompletePage = lazyScreen(() =>
  import('../payments/payment_complete_page').then((m) => m.PaymentCompletePage),
);
const TarvoEducationSlideshow = lazyScreen(() =>
  import('../tarvo/tarvo_education_slideshow').then((m) => m.TarvoEducationSlideshow),
);
const UnavailableCreditPage = lazyScreen(() =>
  import('../errors/error_prompt_pages').then((m) => m.UnavailableCreditPage),
);
const UnidentifiedUserPage = lazyScreen(() =>
  import('../errors/error_prompt_pages').then((m) => m.UnidentifiedUserPage),
);
const VeskBrowser = lazyScreen(() => import('../../commons/webview/vesk_browser').then((m) => m.VeskBrowser));

/** A route's builder: the context of its view and the argument it was pushed with. */
export type RouteArgumentBuilder = (context: BuildContext, argument: unknown) => ReactNode;

/** A route that was pushed without the argument its screen needs, or with one of another type. */
export class RouteArgumentError extends Error {
  static readonly typeName = 'RouteArgumentError';

  constructor(
    readonly route: string,
    readonly expected: string,
    argument: unknown,
  ) {
    super(
      `The route ${route} needs an argument of type ${expected}, but was given ${describeType(argument)}`,
    );
    this.name = 'RouteArgumentError';
  }
}

function describeType(argument: unknown): string {
  if (argument === undefined || argument === null) return 'none';
  if (typeof argument === 'object') {
    const named = (argument.constructor as { typeName?: unknown } | undefined)?.typeName;
    if (typeof named === 'string') return `a ${named}`;
    return isValidElement(argument) ? 'a view' : 'an object';
  }
  return `a ${typeof argument}`;
}

function required<T>(
  route: string,
  expected: string,
  argument: unknown,
  is: (value: unknown) => value is T,
): T {
  if (!is(argument)) throw new RouteArgumentError(route, expected, argument);
  return argument;
}

function optionalText(route: string, argument: unknown): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  return required(route, 'String', argument, isText);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const instanceOf =
  <T,>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;

/**
 * The current route's argument, which must be a finished screen: the routes whose callers build
 * the screen themselves use it as their builder. (The name is spelt so.)
 */
export function navgiateToRouteArgument(context: BuildContext): ReactNode {
  const route = context.route;
  const argument = route?.arguments;
  if (!isValidElement(argument)) throw new RouteArgumentError(route?.name ?? '(unnamed)', 'View', argument);
  return argument;
}

/** Routes whose callers pass the finished screen as the argument. */
const SCREEN_ARGUMENT_ROUTES = [
  '/sign-up',
  '/pincode',
  '/purchases/detail',
  '/update-mobile-number',
  '/manage-cards',
  '/spend-limit-cap',
  '/manage-cards/add-card',
  '/contact',
  '/gift-cards/cards',
  '/gift-cards/details',
  '/gift-cards/details-delivery',
  '/gift-cards/checkout',
  '/gift-cards/commit',
  '/gift-cards/success',
  '/gift-cards/error',
  '/customer/email',
  '/customer/preferred-name',
  '/customer/verify-email',
  '/customer/success-email',
  '/customer/success-address',
  '/storedirectory',
  '/one-time-passcode',
  '/customer/phone-number',
  '/customer/verify-phone-number',
  '/customer/success-phone-number',
] as const;

function browserRoute(route: string, autoLogin: boolean): RouteArgumentBuilder {
  return (_context, argument) => (
    <VeskBrowser
      options={veskBrowserOptions({
        presentationStyle: VeskBrowserPresentationStyle.fullScreen,
        showBottomBar: false,
      })}
      webviewOptions={{
        autoLogin,
        verboseUrlLogging: true,
        url: optionalText(route, argument) ?? OutsideAddresses.publicWebsite(),
      }}
    />
  );
}

/** The screens reached by name, as builders of their context and argument. */
function screenTable(): Record<string, RouteArgumentBuilder> {
  const table: Record<string, RouteArgumentBuilder> = {
    '/landing': () => <Landing key="landing-page" />,
    '/signUpAuthentication': () => <SignUpAuthentication />,
    '/authentication': () => <Authentication signUp={false} />,
    '/pincode/reset': () => <PasscodeReset />,
    '/in-store/code': () => <InstoreCodeContainer />,
    // The screen reads its reason itself; anything that is not one counts as unknown.
    '/logout': () => <Logout />,
    '/closeAccount': () => <CloseAccountRoute />,
    '/account-recovery': (_c, argument) => (
      <AccountRecoveryContainer identifier={required('/account-recovery', 'String', argument, isText)} />
    ),
    '/account-recovery/dob': (_c, argument) => (
      <AccountRecoveryDobContainer
        identifier={required('/account-recovery/dob', 'String', argument, isText)}
      />
    ),
    '/account-recovery/success': () => <AccountRecoverySuccessContainer />,
    '/account-recovery/failure': () => <AccountRecoveryFailureContainer />,
    '/in-store/complete': (_c, argument) => (
      <InstoreCompleteContainer
        arguments={required(
          '/in-store/complete',
          PurchaseCompleteArguments.typeName,
          argument,
          instanceOf(PurchaseCompleteArguments),
        )}
      />
    ),
    '/payments/detail': (_c, argument) => (
      <PaymentDetailContainer paymentId={optionalText('/payments/detail', argument)} />
    ),
    '/payments/success': (_c, argument) => {
      const args = required(
        '/payments/success',
        PaymentCompleteRouteArgs.typeName,
        argument,
        instanceOf(PaymentCompleteRouteArgs),
      );
      return (
        <PaymentCompletePage
          paymentPlan={args.paymentPlan}
          showInstalmentNumber={args.showInstalmentNumber}
          amount={args.amount}
        />
      );
    },
    '/dashboard/how-it-works': () => <OnboardingTutorialSlideshow />,
    '/in-store/how-it-works': () => <InstoreHowItWorks />,
    '/landing/how-it-works': () => <LandingHowItWorks />,
    '/coupon/how-it-works': () => <CouponEducationSlideshow />,
    '/tarvo/how-it-works': () => <TarvoEducationSlideshow />,
    '/error/unavailable-credit': () => <UnavailableCreditPage />,
    '/error/unidentified-user': () => <UnidentifiedUserPage />,
    '/webview': browserRoute('/webview', false),
    '/webviewLoggedIn': browserRoute('/webviewLoggedIn', true),
  };
  for (const name of SCREEN_ARGUMENT_ROUTES) table[name] = (context) => navgiateToRouteArgument(context);
  return table;
}

/** A fresh table of named routes, as the navigator takes them. */
export function routeTable(): Record<string, RouteBuilder> {
  const table: Record<string, RouteBuilder> = {};
  for (const [name, build] of Object.entries(screenTable())) {
    table[name] = (context) => build(context, context.route?.arguments);
  }
  return table;
}

/** One table per root, so that what one root adds at run time never reaches the next. */
const tables = new WeakMap<ServiceLocator, Record<string, RouteBuilder>>();

/** The one table of named routes. */
export const RouteManager = {
  typeName: 'RouteManager',

  /** The current root's table; mutable: the in-store purchase flow adds its route at run time. */
  get routes(): Record<string, RouteBuilder> {
    const root = serviceLocator();
    let table = tables.get(root);
    if (!table) {
      table = routeTable();
      tables.set(root, table);
    }
    return table;
  },
};
