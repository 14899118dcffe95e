import type { Observable } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { CustomerProfile } from '../../account/customer_profile';
import type {
  GiftCard,
  GiftCardEligibility,
  GiftCardRemoteConfig,
} from '../../../entities/domain/gift_card_keys';

/** The gift-card catalogue, eligibility and purchase state. */
export class GiftCardsBloc extends Bloc {
  static readonly typeName = 'GiftCardsBloc';
  constructor(
    readonly profile: Observable<CustomerProfile | null>,
    readonly pipeline: SecureEntityPipeline,
    readonly eligibility: Observable<GiftCardEligibility>,
    readonly giftCards: Observable<readonly GiftCard[]>,
    readonly remoteConfig: Observable<GiftCardRemoteConfig>,
  ) {
    super();
  }

  override async dispose(): Promise<void> {
    super.dispose();
  }
}
