import { AbandonInstorePurchase } from '../../../entities/domain/instore/abandon_instore_purchase';
import { CreateInstoreCode } from '../../../entities/domain/instore/create_instore_code';
import { InstoreCodeId } from '../../../entities/domain/instore/instore_code_id';
import { writeKey } from '../../../entities/secure_entity_pipeline';

/*
 * The keys of the in-store writers that the code's behaviors call. They live apart from the
 * writers, whose code loads on demand with the rest of the in-store rows.
 */

export const InstoreCodeCreatorKey = writeKey<InstoreCodeId, CreateInstoreCode, Promise<InstoreCodeId>>(
  InstoreCodeId,
  CreateInstoreCode,
);

export const InstorePurchaseAbandonerKey = writeKey<InstoreCodeId, AbandonInstorePurchase, Promise<boolean>>(
  InstoreCodeId,
  AbandonInstorePurchase,
);
