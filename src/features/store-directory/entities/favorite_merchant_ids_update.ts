import { WriteAction } from '../../../entities/write_action';

/** The whole list of favourite merchant ids, in the order of the favourites (an absent id as null). */
export class FavoriteMerchantIdsUpdate extends WriteAction {
  static override readonly typeName = 'FavoriteMerchantIdsUpdate';
  readonly merchantIds: readonly (number | null)[];

  constructor(merchantIds: readonly (number | null)[]) {
    super();
    this.merchantIds = Object.freeze([...merchantIds]);
    Object.freeze(this);
  }

  override toString(): string {
    return `FavoriteMerchantIdsUpdate(merchantIds: [${this.merchantIds.map(String).join(', ')}])`;
  }
}
