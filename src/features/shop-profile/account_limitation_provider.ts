import { locate } from '../../ground/service_locator';
import { EventBus } from '../../effects/event_bus';

/** Combines the shop profile and the spend limit into the account's limitation. */
export class AccountLimitationProvider {
  static readonly typeName = 'AccountLimitationProvider';
  constructor(readonly bus: EventBus = locate(EventBus)) {}

  dispose(): void {}
}
