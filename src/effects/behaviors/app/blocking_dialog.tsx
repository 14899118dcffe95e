import type { ReactNode } from 'react';
import type { BuildContext } from '../../../platform/build_context';
import { dialogRoute, type Route } from '../../../platform/navigation/navigator';
import './blocking_dialog.css';

/** The frame of a dialog that nothing closes (its route keeps Tab inside it). */
export function BlockingDialog(props: { children: ReactNode }): ReactNode {
  return <div className="kivo-blocking-dialog">{props.children}</div>;
}

/**
 * Shows `content` as a dialog route on the root navigator above `context` that nothing closes: a
 * tap beside it, the browser's back action and the phone's back button are all refused. Screen
 * readers announce it as an alert dialog named `label`.
 */
export function showBlockingDialog(
  context: BuildContext,
  label: string,
  content: (context: BuildContext) => ReactNode,
): Route {
  const navigator = context.rootNavigator ?? context.requireNavigator();
  const route = dialogRoute((dialogContext) => <BlockingDialog>{content(dialogContext)}</BlockingDialog>, {
    barrierDismissible: false,
    barrierLabel: label,
    role: 'alertdialog',
    label,
  });
  route.addWillPopCallback(() => false);
  void navigator.push(route);
  return route;
}
