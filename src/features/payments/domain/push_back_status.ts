import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { JsonEnumCodec } from '../../../entities/domain/json_enum';

/** Whether a plan's next payment may be moved, or why not; numbered 0 to 5 on the wire. */
export const PushBackStatus = enumeration('PushBackStatus', [
  'disabled',
  'installmentDueToday',
  'pushBackAlreadyApplied',
  'enabled',
  'maximumReached',
  'activeDefault',
]);
export type PushBackStatus = MemberOf<typeof PushBackStatus>;

export const PushBackStatusJson = new JsonEnumCodec<PushBackStatus>(
  'PushBackStatus',
  PushBackStatus.values.map((member) => [member, member.index] as const),
);
