/*
 * Loads two remote-configuration records through the secure pipeline, one after the other, each
 * time AppReady arrives. The first goes to analytics, the second to the event bus as an entity.
 */
import { filter, type Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { RemoteConfigGroup } from '../../../entities/domain/remote_config_group';
import { VeskBrowserRemoteConfig } from '../../../entities/domain/remote_config_keys';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { EventBus } from '../../event_bus';
import { AppReady } from '../../events/app_events';
import { Entity } from '../../events/event';
import { Behavior } from '../behavior';
import { RemoteConfigGroupAnalyticsEvent } from './remote_config_group_analytics_event';

/** On `AppReady`: reports the remote-configuration groups, then publishes the browser's record. */
export class OnReadyGetRemoteConfigGroup extends Behavior {
  static override readonly typeName = 'OnReadyGetRemoteConfigGroup';

  call(): Subscription {
    return this.handle(this.event.pipe(filter((event) => event instanceof AppReady)), async () => {
      const pipeline = locate(SecureEntityPipeline);
      const group = await pipeline.load(RemoteConfigGroup);
      // With no group record an event with an empty set of groups is still logged.
      Analytics.log(new RemoteConfigGroupAnalyticsEvent(group?.groups ?? {}));
      // This load starts only after the first has resolved, so a rejected group load means the
      // browser record is not published. An absent browser record is skipped, and listeners get no
      // entity.
      const browser = await pipeline.load(VeskBrowserRemoteConfig);
      if (browser) await locate(EventBus).publish(new Entity(VeskBrowserRemoteConfig, browser));
    });
  }
}
