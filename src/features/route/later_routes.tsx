/*
 * Maps route names to builders and picks the builder when such a route is drawn. The table joins
 * builders written out one by one with a shared builder for the names in SCREEN_ARGUMENT_ROUTES.
 * LaterRoute takes the name from the context's route, makes the table on first use and passes the
 * context and the route's argument to the builder. An unknown name or a refused argument therefore
 * throws during rendering.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import { InstoreHowItWorks } from '../in-store/instore_how_it_works';
import { PurchaseCompleteArguments } from '../in-store/purchase_complete_arguments';
import { PaymentCompleteRouteArgs } from '../payments/payment_complete_route_args';
import { OnboardingTutorialSlideshow } from '../onboarding/onboarding_tutorial_slideshow';
import { CouponEducationSlideshow } from '../coupons/coupon_education_slideshow';
import { TarvoEducationSlideshow } from '../tarvo/tarvo_education_slideshow';
import {
  instanceOf,
  isText,
  navgiateToRouteArgument,
  optionalText,
  required,
  screen,
  type RouteArgumentBuilder,
} from './route_manager';

/** Routes of signed-in screens whose callers pass the finished screen as the argument. */
const SCREEN_ARGUMENT_ROUTES = [
  '/purchases/detail',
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
  '/customer/phone-number',
  '/customer/verify-phone-number',
  '/customer/success-phone-number',
] as const;

/**
 * The named routes of the signed-in screens, which the first screen never pushes: the root
 * navigator builds them from here (see `laterRoute` in `route_manager`). A new signed-in route
 * goes here, not into the first screen's table.
 */
export function laterRouteTable(): Record<string, RouteArgumentBuilder> {
  // Builders receive the argument unchecked, so those that need one test it themselves. The route
  // name is repeated in these calls because it appears in the error text; when a key is renamed,
  // the repeated name has to change with it.
  const table: Record<string, RouteArgumentBuilder> = {
    '/account-recovery': (_c, argument) =>
      screen('AccountRecoveryContainer', {
        identifier: required('/account-recovery', 'String', argument, isText),
      }),
    '/account-recovery/dob': (_c, argument) =>
      screen('AccountRecoveryDobContainer', {
        identifier: required('/account-recovery/dob', 'String', argument, isText),
      }),
    '/account-recovery/success': () => screen('AccountRecoverySuccessContainer'),
    '/account-recovery/failure': () => screen('AccountRecoveryFailureContainer'),
    '/in-store/code': () => screen('InstoreCodeContainer'),
    '/closeAccount': () => screen('CloseAccountRoute'),
    '/in-store/complete': (_c, argument) =>
      screen('InstoreCompleteContainer', {
        arguments: required(
          '/in-store/complete',
          PurchaseCompleteArguments.typeName,
          argument,
          instanceOf(PurchaseCompleteArguments),
        ),
      }),
    '/payments/detail': (_c, argument) =>
      screen('PaymentDetailContainer', { paymentId: optionalText('/payments/detail', argument) }),
    '/payments/success': (_c, argument) => {
      // Checked before its fields are read: a plain object such as { amount: 1 } is refused here
      // instead of reaching the page without a payment plan.
      const args = required(
        '/payments/success',
        PaymentCompleteRouteArgs.typeName,
        argument,
        instanceOf(PaymentCompleteRouteArgs),
      );
      // The fields are passed one by one, so a field added to PaymentCompleteRouteArgs reaches the
      // page only if it is listed here.
      return screen('PaymentCompletePage', {
        paymentPlan: args.paymentPlan,
        showInstalmentNumber: args.showInstalmentNumber,
        amount: args.amount,
      });
    },
    '/dashboard/how-it-works': () => <OnboardingTutorialSlideshow />,
    '/in-store/how-it-works': () => <InstoreHowItWorks />,
    '/coupon/how-it-works': () => <CouponEducationSlideshow />,
    '/tarvo/how-it-works': () => <TarvoEducationSlideshow />,
  };
  // Runs after the literal above, so a name present in both would end up with this builder. The
  // screen comes from the context's route, which is why the second parameter is left out.
  for (const name of SCREEN_ARGUMENT_ROUTES) table[name] = (context) => navgiateToRouteArgument(context);
  return table;
}

/**
 * Shared by every LaterRoute and kept for the life of the module. It holds only builders; the name
 * and argument come from the context on each render.
 */
let table: Record<string, RouteArgumentBuilder> | undefined;

/** The screen of the later route the context's route names. */
export function LaterRoute({ context }: { context: BuildContext }): ReactNode {
  const name = context.route?.name ?? '(unnamed)';
  table ??= laterRouteTable();
  // A name such as "/nowhere" finds nothing here, and the check turns that into an error naming
  // the route instead of a call on undefined.
  const build = table[name];
  if (!build) throw new Error(`Could not find a generator for route ${name} in the navigator`);
  return build(context, context.route?.arguments);
}
