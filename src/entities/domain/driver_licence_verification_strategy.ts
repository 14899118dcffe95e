import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { JsonEnumCodec } from './json_enum';

/** How the customer's driver licence is checked: typed in (0) or read by document recognition (1). */
export const DriverLicenceVerificationStrategy = enumeration('DriverLicenceVerificationStrategy', [
  'manualEntry',
  'ocr',
]);
export type DriverLicenceVerificationStrategy = MemberOf<typeof DriverLicenceVerificationStrategy>;

/** 0 and 1; anything else fails. */
export const DriverLicenceVerificationStrategyJson = new JsonEnumCodec<DriverLicenceVerificationStrategy>(
  'DriverLicenceVerificationStrategy',
  [
    [DriverLicenceVerificationStrategy.manualEntry, 0],
    [DriverLicenceVerificationStrategy.ocr, 1],
  ],
);
