import { enumeration, type MemberOf } from '../../commons/keys/enumeration';

/** Whether the app lock is open. */
export const LocalAuthState = enumeration('LocalAuthState', ['locked', 'unlocked']);
export type LocalAuthState = MemberOf<typeof LocalAuthState>;
