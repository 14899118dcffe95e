/**
 * The home container's push handlers, loaded when home is first shown so that they stay out of
 * the first screen. Import them from here only (through `attachHomePushHandlers`).
 */
export { HandleFeedbackInvocationNotifs } from '../feedback/handle_feedback_invocation_notifs';
export { HandlePreferencesInvocationNotifs } from '../user-preferences/handle_preferences_invocation_notifs';
export { HandleWebviewInvocationNotifs } from '../../commons/notification/handle_webview_invocation_notifs';
