import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import type { FlexibleModalRoute } from './flexible_modal_route';
import { FlexibleBottomSheet } from './flexible_bottom_sheet';
import { useKeyboardInset } from './use_keyboard_inset';
import './flexible_bottom_sheet.css';

/** What counts as a control of the content: a tap on one of these never closes the sheet. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  ...['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'option', 'slider', 'textbox'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/** Whether a click inside `sheet` was taken by a control of its content. */
export function handledByControl(event: MouseEvent, sheet: HTMLElement): boolean {
  if (event.defaultPrevented) return true;
  const control = event.target instanceof Element ? event.target.closest(CONTROLS) : null;
  return control !== null && sheet.contains(control);
}

/**
 * The page of a flexible sheet route: the sheet sits on the keyboard's top edge, as wide as the
 * screen and at most as tall as the space above the keyboard, and slides up by its progress.
 */
export function FlexibleModalBottomSheet(): ReactNode {
  const context = useBuildContext();
  const route = context.route as FlexibleModalRoute<unknown>;
  const sheetRef = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset();

  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const barrier =
      sheet.closest('.kivo-route')?.querySelector<HTMLElement>(':scope > .kivo-route-barrier') ?? null;
    route.animationController.attach(sheet, barrier);
    sheet.focus({ preventScroll: true });
    void route.animationController.forward();
    return () => route.animationController.detach();
  }, [route]);

  const onClosing = () => {
    if (route.dismissable && route.isCurrent) route.navigator?.pop();
  };

  return (
    <FlexibleBottomSheet
      ref={sheetRef}
      dismissable={route.dismissable}
      animationController={route.animationController}
      onClosing={onClosing}
      keyboardInset={keyboard}
      onTap={(event) => {
        if (route.dismissable && sheetRef.current && !handledByControl(event, sheetRef.current)) onClosing();
      }}
    >
      {route.contentBuilder(context)}
    </FlexibleBottomSheet>
  );
}
