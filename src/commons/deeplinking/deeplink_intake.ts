/*
 * Wires the deep-link sources to the event bus. Each port feeds its provider two things, a stream
 * of links and a read of the opening link, and the manager merges what the providers emit. The
 * manager publishes nothing until the caller runs `startListening` on the result.
 */
import type { EventBus } from '../../effects/event_bus';
import { AppDeepLinkReceived } from '../../effects/events/app_events';
import { appLinkPort, type AppLinkPort } from '../../platform/app_links/app_links';
import { branchLinkPort, type BranchLinkPort } from '../../platform/app_links/branch_links';
import { BranchDeeplinkProvider } from './branch_deeplink_provider';
import { DeeplinkManager } from './deeplink_manager';
import { GotoDeeplinkProvider } from './goto_deeplink_provider';
import { registerTestHook } from '../../platform/test_hooks';

/**
 * The root's deep-link intake: the attribution SDK's provider and the app-link provider, in
 * that order, and the manager that publishes their links as `AppDeepLinkReceived`.
 */
export function createDeeplinkManager(
  bus: EventBus,
  ports: { readonly branch?: BranchLinkPort; readonly appLinks?: AppLinkPort } = {},
): DeeplinkManager {
  const branch = ports.branch ?? branchLinkPort();
  const appLinks = ports.appLinks ?? appLinkPort();
  const manager = new DeeplinkManager(
    [
      new BranchDeeplinkProvider(branch.session, () => branch.latestReferringParams()),
      new GotoDeeplinkProvider(appLinks.links, () => appLinks.initialLink()),
    ],
    (data) => bus.publish(new AppDeepLinkReceived(data)),
    bus,
  );
  // The hook hands out a shallow copy of each link, so changing a top-level key there leaves the
  // manager's own list alone.
  registerTestHook('deeplinks', { published: () => manager.published.map((link) => ({ ...link })) });
  return manager;
}
