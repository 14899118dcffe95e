import { combineLatest, map } from 'rxjs';
import type { ReactNode } from 'react';
import { enumeration, type MemberOf } from '../../commons/keys/enumeration';
import { ValueStream } from '../../commons/providers/value_stream';
import { ValueStreamBuilder, type StreamSnapshot } from '../../commons/providers/value_stream_builder';
import { TypeConnector } from '../../connectors/type_connector';
import { EventBus } from '../../effects/event_bus';
import { ShopProfileReady, SpendLimitProfileReady } from '../../effects/events/app_events';
import type { BuildContext } from '../../platform/build_context';
import { locate } from '../../ground/service_locator';
import { SpendLimitCreditLogicExtensions } from '../credit-profile/domain/spend_limit_credit_logic_extensions';
import { AccountLockType, IdentityStatus } from '../../entities/domain/shop_profile';

/** Why the account cannot shop freely, if it cannot. */
export const AccountLimitationVariant = enumeration('AccountLimitationVariant', [
  'noLimitations',
  'unidentified',
  'failedCredit',
  'movedPayments',
]);
export type AccountLimitationVariant = MemberOf<typeof AccountLimitationVariant>;

/** The credit product type of Pay in 4, the product every limitation is measured on. */
const PAY_IN_4 = 1;

/**
 * The limitation of a shop profile and a spend limit, first match: no credit on Pay in 4, an
 * identity not yet passed without Pay in 4 active, a moved-payments lock, else none. An event
 * without a shop profile reads as a profile with no identity, no product and no lock.
 */
export function _profilesToAccountLimitation(
  shop: ShopProfileReady,
  spend: SpendLimitProfileReady,
): AccountLimitationVariant {
  if (!SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(spend.profile, PAY_IN_4)) {
    return AccountLimitationVariant.failedCredit;
  }
  const profile = shop.profile;
  if (profile?.identityStatus !== IdentityStatus.Passed && !(profile?.isProductActive() ?? false)) {
    return AccountLimitationVariant.unidentified;
  }
  if (profile?.accountLockTypes.includes(AccountLockType.MovePayments)) {
    return AccountLimitationVariant.movedPayments;
  }
  return AccountLimitationVariant.noLimitations;
}

/**
 * The account's limitation as a replaying stream: the latest shop profile with the latest spend
 * limit, both published after its creation. One per root build.
 */
export class AccountLimitationProvider extends TypeConnector<AccountLimitationVariant> {
  static override readonly typeName: string = 'AccountLimitationProvider';
  private readonly stream: ValueStream<AccountLimitationVariant>;

  constructor(bus: EventBus = locate(EventBus)) {
    super();
    this.stream = new ValueStream(
      combineLatest([bus.on(ShopProfileReady), bus.on(SpendLimitProfileReady)]).pipe(
        map(([shop, spend]) => _profilesToAccountLimitation(shop, spend)),
      ),
    );
    this.value = this.stream;
  }

  /** A view rebuilt for every variant; its first build has no data until a variant is known. */
  toBuilder(
    builder: (context: BuildContext, snapshot: StreamSnapshot<AccountLimitationVariant>) => ReactNode,
  ): ReactNode {
    return <ValueStreamBuilder stream={this.stream} builder={builder} />;
  }

  dispose(): void {
    this.stream.close();
  }
}
