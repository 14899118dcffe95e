/*
 * Hands a push manager down the view tree through a ScopeLink, and lets views below fetch it again
 * with the static of function.
 */
import type { ReactNode } from 'react';
import { ScopeLink, type BuildContext } from '../../platform/build_context';
import { PushNotificationManager } from '../notification/push_notification_manager';

/** Carries the push manager to the views below; it owns nothing. */
export function PushNotificationProvider(props: {
  manager: PushNotificationManager;
  children?: ReactNode;
}): ReactNode {
  return (
    <ScopeLink kind="push" typeKey={PushNotificationManager} value={props.manager}>
      {props.children}
    </ScopeLink>
  );
}

PushNotificationProvider.of = function of(context: BuildContext): PushNotificationManager {
  // The kind string must equal the one given to ScopeLink above; the predicate accepts every
  // entry, so it narrows nothing.
  const entry = context.findScope('push', () => true);
  if (!entry) throw new Error('Null check operator used on a null value: no PushNotificationProvider above');
  return entry.value as PushNotificationManager;
};
