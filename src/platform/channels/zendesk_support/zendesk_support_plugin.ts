/** The support desk's native plugin: method names and argument keys as the native side expects them. */
export interface ZendeskSupportPlugin {
  initialize(options: { zendeskUrl: string; applicationId: string; clientId: string }): Promise<void>;
  setAnonymousIdentity(options: { email: string; name: string }): Promise<void>;
  showHelpCenter(options: {
    withCategoriesCollapsed: boolean;
    withContactUsButtonVisible: boolean;
    withArticlesForCategoryIds: readonly number[] | null;
  }): Promise<void>;
}

export const ZENDESK_SUPPORT_PLUGIN_NAME = 'ZendeskSupport';
