import { map } from 'rxjs';
import { ValueStream } from '../../commons/providers/value_stream';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import type { EventBus } from '../event_bus';
import { PurchaseCount, SpendLimitProfileReady } from './app_events';

/**
 * The value streams that the root derives from bus events (besides the `Entity.accumulate` ones)
 * and provides to every screen. Each is connected at creation, so it replays the latest value to
 * later listeners; close it when its provider leaves.
 */
export const RootEventStreams = {
  /** `SpendLimitProfileReady` events mapped to their profile. */
  spendLimitProfile(bus: EventBus): ValueStream<SpendLimitProfile> {
    return new ValueStream(bus.on(SpendLimitProfileReady).pipe(map((e) => e.profile)));
  },

  /** The `PurchaseCount` events themselves. */
  purchaseCount(bus: EventBus): ValueStream<PurchaseCount> {
    return new ValueStream(bus.on(PurchaseCount));
  },
};
