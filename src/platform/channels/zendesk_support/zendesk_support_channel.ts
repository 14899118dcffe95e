import { registerPlugin } from '@capacitor/core';
import { ZENDESK_SUPPORT_PLUGIN_NAME, type ZendeskSupportPlugin } from './zendesk_support_plugin';
import { ZendeskSupportWeb } from './zendesk_support_web';
import type { ZendeskAnonymousIdentity } from './zendesk_anonymous_identity';

let plugin: ZendeskSupportPlugin | null = null;

function zendesk(): ZendeskSupportPlugin {
  return (plugin ??= registerPlugin<ZendeskSupportPlugin>(ZENDESK_SUPPORT_PLUGIN_NAME, {
    web: () => new ZendeskSupportWeb(),
  }));
}

/** An argument the channel refuses before anything is sent. */
export class ZendeskArgumentError extends Error {
  static readonly typeName = 'ZendeskArgumentError';
  constructor(message: string) {
    super(message);
    this.name = ZendeskArgumentError.typeName;
  }
}

/** The support desk's SDK channel: stateless, so each lookup may make a new one. */
export class ZendeskSupportChannel {
  static readonly typeName = 'ZendeskSupportChannel';

  async initialize(applicationId: string, clientId: string, zendeskUrl: string): Promise<boolean> {
    await zendesk().initialize({ zendeskUrl, applicationId, clientId });
    return true;
  }

  async setIdentity(identity: ZendeskAnonymousIdentity): Promise<boolean> {
    if (!identity.isValid) throw new ZendeskArgumentError('Invalid anonymous identity provided.');
    await zendesk().setAnonymousIdentity({ email: identity.email as string, name: identity.name as string });
    return true;
  }

  /** Returns the channel call itself, without waiting for the help centre to close. */
  showHelpCenter(): Promise<void> {
    return zendesk().showHelpCenter({
      withCategoriesCollapsed: true,
      withContactUsButtonVisible: false,
      withArticlesForCategoryIds: null,
    });
  }

  /** For tests: another plugin, or null for the registered one. */
  static setPluginForTests(replacement: ZendeskSupportPlugin | null): void {
    plugin = replacement;
  }
}
