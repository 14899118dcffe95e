import { typeKey } from '../../../commons/keys/type_key';
import type { ZendeskRemoteConfig } from './zendesk_remote_config';

/** The key of the support desk's settings: the record and its reader load with their first read. */
export const ZendeskRemoteConfigKey = typeKey<ZendeskRemoteConfig>('ZendeskRemoteConfig');
