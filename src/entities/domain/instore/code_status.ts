import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { JsonEnumCodec } from '../json_enum';

/** The statuses of an in-store code; the JSON text is the name, the text form "CodeStatus.<name>". */
export const CodeStatus = enumeration('CodeStatus', [
  'unknown',
  'created',
  'pending',
  'cancelled',
  'declined',
  'complete',
  'expired',
  'confirmed',
]);
export type CodeStatus = MemberOf<typeof CodeStatus>;

export const CodeStatusJson = new JsonEnumCodec<CodeStatus>(
  'CodeStatus',
  CodeStatus.values.map((member) => [member, member.name] as const),
);
