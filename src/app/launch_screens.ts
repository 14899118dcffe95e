import type { LaunchScreens } from '../commons/webview/vesk_launch_url';
import { CouponContentLauncher } from '../features/coupon-banner/coupon_content_launcher';
import { UserPreferencesControl } from '../features/user-preferences/user_preferences_control';

/** The feature screens that the app's own link forms open, registered by the root. */
export const appLaunchScreens: LaunchScreens = Object.freeze<LaunchScreens>({
  userPreferences: (context) => UserPreferencesControl.pushDefaults(context),
  couponPromotion: (context) => CouponContentLauncher.launchWithBlocContext(context),
});
