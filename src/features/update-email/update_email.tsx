import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import type { BuildContext } from '../../platform/build_context';
import { AuthWallContainer } from '../pincode/auth_wall_container';
import { lazyScreen } from '../route/lazy_screen';

export const UPDATE_EMAIL_ROUTE = '/customer/email';

/** The change's pages come with their own chunk, when the row is first tapped. */
export const UpdateEmailContainer = lazyScreen(() =>
  import('./update_email_pages').then((m) => m.UpdateEmailContainer),
);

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
