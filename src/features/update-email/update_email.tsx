import type { ReactNode } from 'react';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { BuildContext } from '../../platform/build_context';
import { AuthWallContainer } from '../pincode/auth_wall_container';
import { TitledPlaceholderPage } from '../route/titled_placeholder_page';

export const UPDATE_EMAIL_ROUTE = '/customer/email';

/** The change of e-mail address for the current address. This form is a titled placeholder. */
export function UpdateEmailContainer(_props: { email: string | null }): ReactNode {
  return <TitledPlaceholderPage title="Update email address" name="UpdateEmailContainer" />;
}

/** Opens the change of e-mail address behind a fresh unlock. */
export function launchManager(context: BuildContext, email: string | null): void {
  void context.requireNavigator().pushNamed(UPDATE_EMAIL_ROUTE, {
    arguments: (
      <BiometricsProvider>
        <AuthWallContainer email={email} builder={() => <UpdateEmailContainer email={email} />} />
      </BiometricsProvider>
    ),
  });
}
