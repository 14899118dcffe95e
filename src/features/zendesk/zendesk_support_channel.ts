import { recordChannelCalls } from '../../platform/analytics/channel_recording';

// The app reaches the support desk through this module, so its web calls are always recorded.
recordChannelCalls();

export {
  ZendeskAnonymousIdentity,
  ZendeskArgumentError,
  ZendeskSupportChannel,
} from '../../platform/channels/zendesk_support';
