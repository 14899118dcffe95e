import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { BuildContext } from '../../platform/build_context';
import { AuthWallContainer } from '../pincode/auth_wall_container';
import { lazyScreen } from '../route/lazy_screen';

export const UPDATE_PHONE_NUMBER_ROUTE = '/customer/phone-number';

/** The change's pages come with their own chunk, when the row is first tapped. */
export const UpdatePhoneNumberContainer = lazyScreen(() =>
  import('./update_phone_number_pages').then((m) => m.UpdatePhoneNumberContainer),
);

/** Opens the change of mobile number behind a fresh unlock. */
export function launchManager(context: BuildContext, email: string | null, phoneNumber: string | null): void {
  void context.requireNavigator().pushNamed(UPDATE_PHONE_NUMBER_ROUTE, {
    arguments: (
      <BiometricsProvider>
        <AuthWallContainer
          email={email}
          builder={() => <UpdatePhoneNumberContainer phoneNumber={phoneNumber} />}
        />
      </BiometricsProvider>
    ),
  });
}
