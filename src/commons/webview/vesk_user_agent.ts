import type { VeskBrowserRemoteConfig } from '../../entities/domain/remote_config_keys';

/** Added to the platform web view's own user agent when the remote configuration names none. */
export const ANDROID_USER_AGENT_SUFFIX = ' Chrome/95.0.4638.74 Mobile Safari/537.36';
export const IOS_USER_AGENT_SUFFIX = ' Safari/1337.1';

/**
 * The web view's user agent: the configured one of the platform, else the platform web view's own
 * followed by the platform's suffix. Only phones set one; elsewhere (and before the platform's
 * own is known) the view keeps its default.
 */
export function veskUserAgent(
  platform: string,
  config: VeskBrowserRemoteConfig | null,
  platformDefault: string | null,
): string | null {
  if (platform === 'android') {
    return (
      config?.androidUserAgent ??
      (platformDefault === null ? null : platformDefault + ANDROID_USER_AGENT_SUFFIX)
    );
  }
  if (platform === 'ios') {
    return (
      config?.iosUserAgent ?? (platformDefault === null ? null : platformDefault + IOS_USER_AGENT_SUFFIX)
    );
  }
  return null;
}
