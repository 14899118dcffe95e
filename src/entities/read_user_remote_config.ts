import type { Key } from '../commons/keys/type_key';
import type { HttpResponse } from '../commons/http/http_response';
import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { EventBus } from '../effects/event_bus';
import { Entity } from '../effects/events/event';
import { locate } from '../ground/service_locator';
import { EntityReadPipeline } from './entity_read_pipeline';
import { parseFeatureJson } from './read_remote_config_feature';

/**
 * The reader of a configuration record that a server keeps per customer. Any failure, the
 * request's included, gives the fallback; a record (or fallback) that is not null is also
 * published as its `Entity`.
 */
export abstract class ReadUserRemoteConfig<F> extends EntityReadPipeline<F> {
  static override readonly typeName: string = 'ReadUserRemoteConfig';

  constructor(
    readonly entityKey: Key<F>,
    readonly url: string,
    readonly fromJson: (json: Record<string, unknown> | null) => F,
    readonly fallback: F | null,
  ) {
    super();
  }

  abstract makeRequest(client: SecureHttpClient): Promise<HttpResponse | null>;

  async load(_id: string | null | undefined, client: SecureHttpClient): Promise<F | null> {
    let result: F | null;
    try {
      const response = await this.makeRequest(client);
      result = this.fromJson(parseFeatureJson(response?.data ?? '{}'));
    } catch (error) {
      // The console, not the logger: this line is meant for the developer's device log only.
      console.log(
        `ReadUserRemoteConfigFeature: Exception parsing feature with url: ${this.url} ${String(error)}`,
      );
      result = this.fallback;
    }
    if (result !== null && result !== undefined)
      void locate(EventBus).publish(new Entity(this.entityKey, result));
    return result;
  }
}
