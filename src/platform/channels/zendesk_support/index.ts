export { ZendeskSupportChannel, ZendeskArgumentError } from './zendesk_support_channel';
export { ZendeskAnonymousIdentity } from './zendesk_anonymous_identity';
export { ZendeskSupportWeb } from './zendesk_support_web';
export { ZENDESK_SUPPORT_PLUGIN_NAME, type ZendeskSupportPlugin } from './zendesk_support_plugin';
