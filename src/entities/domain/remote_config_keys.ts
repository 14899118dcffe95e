import { typeKey } from '../../commons/keys/type_key';

/** The in-app browser's remote-configuration record. */
export type VeskBrowserRemoteConfig = Readonly<Record<string, unknown>>;
export const VeskBrowserRemoteConfig = typeKey<VeskBrowserRemoteConfig>('VeskBrowserRemoteConfig');

/** The change-of-mobile-number record. */
export type UpdateMobileRemoteConfig = Readonly<Record<string, unknown>>;
export const UpdateMobileRemoteConfig = typeKey<UpdateMobileRemoteConfig>('UpdateMobileRemoteConfig');
