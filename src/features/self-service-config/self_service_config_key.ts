import { typeKey } from '../../commons/keys/type_key';
import type { SelfServiceConfig } from './self_service_config';

/** The key of the self-service switches: the record and its reader load with their first read. */
export const SelfServiceConfigKey = typeKey<SelfServiceConfig>('SelfServiceConfig');
