import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { BuildContext } from '../../../platform/build_context';
import { dialogRoute, type Route } from '../../../platform/navigation/navigator';
import './blocking_dialog.css';

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/**
 * The frame of a dialog that nothing closes: Tab and Shift+Tab go round its own controls, and
 * with none it keeps the focus itself.
 */
export function BlockingDialog(props: { children: ReactNode }): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab' || !frame.current) return;
    const controls = [...frame.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (controls.length === 0) {
      event.preventDefault();
      frame.current.focus();
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && frame.current.contains(active) && active !== frame.current;
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div ref={frame} className="kivo-blocking-dialog" tabIndex={-1} onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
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
