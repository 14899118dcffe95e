import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';

/** Which in-store notification should be on the device: none, an approval waiting, or an error. */
export const InstoreNotificationType = enumeration('InstoreNotificationType', ['none', 'approval', 'error']);
export type InstoreNotificationType = MemberOf<typeof InstoreNotificationType>;
