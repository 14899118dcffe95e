import { AppConfig } from '../ground/app_config';
import { logE } from './logging/logger';
import { LaunchMode, urlLauncher } from '../platform/url_launcher/url_launcher';

/** The support line of the deployment (`supportPhoneNumber`); none when it names none. */
export function supportPhoneNumber(): string | null {
  const number = AppConfig.get('supportPhoneNumber')?.trim();
  return number ? number : null;
}

/** Opens the dialler on "tel://" and the number without its blanks. */
export function dialSupport(number: string): void {
  urlLauncher()
    .openUrl(`tel://${number.replace(/\s+/g, '')}`, LaunchMode.platformDefault)
    .catch((error: unknown) => logE(`The dialler could not be opened: ${String(error)}`));
}
