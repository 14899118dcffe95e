/*
 * Prepares the support channel once for each event that `newCustomers` lets through. Configuration
 * is loaded first, then the channel is initialised with the client id for the current platform,
 * then the identity is set. Each step is awaited, so the identity call starts only once
 * initialisation has settled.
 */
import { Capacitor } from '@capacitor/core';
import type { Subscription } from 'rxjs';
import { logD, logE } from '../../../commons/logging/logger';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ZendeskRemoteConfigKey } from '../../../features/zendesk/domain/zendesk_remote_config_key';
import {
  ZendeskAnonymousIdentity,
  ZendeskSupportChannel,
} from '../../../features/zendesk/zendesk_support_channel';
import { locate } from '../../../ground/service_locator';
import { Behavior } from '../behavior';
import { emailOf, newCustomers } from '../sign-in/new_customers';

export const ZENDESK_ANONYMOUS_NAME = 'App User';

/**
 * For each new customer: initialises the support desk from remote configuration (a failure is
 * logged and passed over), then gives it an anonymous identity with the e-mail claim.
 */
export class OnAuthInitZendesk extends Behavior {
  static override readonly typeName = 'OnAuthInitZendesk';

  /**
   * Passed as a function, so the platform is asked for at each event and a caller can substitute
   * its own answer.
   */
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {
    super();
  }

  call(): Subscription {
    return this.handle(newCustomers(this.event), async (event) => {
      // The fallback stands in for a null or undefined result, and its module is imported only
      // then. A load that rejects ends the handler here, before the channel is located.
      const config =
        (await locate(SecureEntityPipeline).load(ZendeskRemoteConfigKey)) ??
        (
          await import('../../../features/zendesk/domain/zendesk_remote_config')
        ).ZendeskRemoteConfig.fallback();
      logD(`Using Zendesk config: ${String(config)}`);
      const channel = locate(ZendeskSupportChannel);
      try {
        await channel.initialize(
          config.zendeskSupportApplicationId,
          config.clientIdFor(this.platform()),
          config.zendeskSupportUrl,
        );
      } catch (error) {
        logE(`Error: Zendesk: failed to initialize client. ${String(error)}`);
      }
      await channel.setIdentity(new ZendeskAnonymousIdentity(emailOf(event), ZENDESK_ANONYMOUS_NAME));
    });
  }
}
