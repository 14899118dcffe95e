import type { ReactNode } from 'react';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { BuildContext } from '../../platform/build_context';
import { AuthWallContainer } from '../pincode/auth_wall_container';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const UPDATE_PHONE_NUMBER_ROUTE = '/customer/phone-number';

/** The change of mobile number for the current number. This form is a titled placeholder. */
export function UpdatePhoneNumberContainer(_props: { phoneNumber: string | null }): ReactNode {
  return <TitledPlaceholderPage title="Update mobile number" name="UpdatePhoneNumberContainer" />;
}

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
