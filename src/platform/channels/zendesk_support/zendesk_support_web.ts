/*
 * Answers the support desk's calls in a browser by passing each method name, with a shallow copy
 * of its options, to the listeners and then resolving. Nothing is stored, so a listener misses
 * calls made before it was added.
 */
import { WebPlugin } from '@capacitor/core';
import { ChannelCalls } from '../channel_calls';
import type { ZendeskSupportPlugin } from './zendesk_support_plugin';

/** The web side: the SDK exists only on phones, so the calls are recorded and answered at once. */
export class ZendeskSupportWeb extends WebPlugin implements ZendeskSupportPlugin {
  static readonly typeName = 'ZendeskSupportWeb';
  /**
   * Shared by all instances, so listening can start before one is made.
   */
  static readonly calls = new ChannelCalls();

  async initialize(options: { zendeskUrl: string; applicationId: string; clientId: string }): Promise<void> {
    ZendeskSupportWeb.calls.notify('initialize', { ...options });
  }

  async setAnonymousIdentity(options: { email: string; name: string }): Promise<void> {
    ZendeskSupportWeb.calls.notify('setAnonymousIdentity', { ...options });
  }

  async showHelpCenter(options: {
    withCategoriesCollapsed: boolean;
    withContactUsButtonVisible: boolean;
    withArticlesForCategoryIds: readonly number[] | null;
  }): Promise<void> {
    ZendeskSupportWeb.calls.notify('showHelpCenter', { ...options });
  }
}
