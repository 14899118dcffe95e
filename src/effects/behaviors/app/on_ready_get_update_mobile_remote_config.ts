/*
 * Loads one remote-configuration record through the secure pipeline on AppReady and passes it on
 * over the event bus, where listeners receive it as an entity.
 */
import { filter, type Subscription } from 'rxjs';
import { UpdateMobileRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AppReady } from '../../events/app_events';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';

/** On `AppReady`: publishes the change-of-mobile-number record. */
export class OnReadyGetUpdateMobileRemoteConfig extends Behavior {
  static override readonly typeName = 'OnReadyGetUpdateMobileRemoteConfig';

  call(): Subscription {
    return this.handle(this.event.pipe(filter((event) => event instanceof AppReady)), async () => {
      const config = await locate(SecureEntityPipeline).load(UpdateMobileRemoteConfig);
      // An absent record publishes nothing, so a listener cannot take silence for a record with
      // default values.
      if (config) await locate(EventBus).publish(new Entity(UpdateMobileRemoteConfig, config));
    });
  }
}
