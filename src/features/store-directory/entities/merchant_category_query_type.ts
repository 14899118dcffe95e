/*
 * Defines the choice of category list and a runtime key whose guard recognises its members.
 */
import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { typeKey } from '../../../commons/keys/type_key';

/** Which category list to read: every category, or the featured ones. */
export const MerchantCategoryQueryType = enumeration('MerchantCategoryQueryType', ['all', 'featured']);
export type MerchantCategoryQueryType = MemberOf<typeof MerchantCategoryQueryType>;

export const MerchantCategoryQueryTypeKey = typeKey<MerchantCategoryQueryType>('MerchantCategoryQueryType', {
  // Tests against the enumeration's own values, so a new member is accepted without a change here;
  // the cast itself checks nothing.
  guard: (value): value is MerchantCategoryQueryType =>
    MerchantCategoryQueryType.values.includes(value as MerchantCategoryQueryType),
});
