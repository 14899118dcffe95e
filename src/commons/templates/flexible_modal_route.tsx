import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import { Route } from '../../platform/navigation/navigator';
import { AppLocalizations } from '../../materials/app_localizations';
import { cssColor } from '../../materials/color';
import { FlexibleModalBottomSheet } from './flexible_modal_bottom_sheet';
import { SheetAnimationController } from './sheet_animation_controller';

/** Black at alpha 138 of 255. */
export const SHEET_BARRIER_COLOR = 0x8a000000;

/**
 * The route of a flexible bottom sheet, drawn over the route below. It resolves with the value it
 * is popped with, or undefined when it is dismissed.
 */
export class FlexibleModalRoute<T> extends Route<T> {
  static readonly typeName = 'FlexibleModalRoute';
  readonly animationController = new SheetAnimationController();

  /**
   * `label` names the sheet for screen readers; without one, its title (`ScreenTitle`) or its
   * first heading does.
   */
  constructor(
    readonly contentBuilder: (context: BuildContext) => ReactNode,
    readonly dismissable: boolean,
    barrierLabel: string,
    label?: string,
  ) {
    super(() => <FlexibleModalBottomSheet />, {
      kind: 'sheet',
      barrierDismissible: dismissable,
      barrierLabel,
      barrierColor: cssColor(SHEET_BARRIER_COLOR),
      className: 'kivo-flexible-modal-route',
      label,
    });
    this.exitTransition = () => this.animationController.reverse();
  }
}

/**
 * Opens a bottom sheet built by `builder` on the navigator of `context`; resolves with the value
 * the sheet is popped with, or undefined when it is dismissed. A dismissable sheet closes on a
 * tap on the dimmed area, on a tap on the sheet that no control takes, on a downward drag and on
 * Escape. The focus moves into the sheet and back to where it was when the sheet closes.
 */
export function showFlexibleBottomModal<T>(
  builder: (context: BuildContext) => ReactNode,
  context: BuildContext,
  options: { dismissable?: boolean; label?: string } = {},
): Promise<T | undefined> {
  const strings = AppLocalizations.of(context);
  const navigator = context.requireNavigator();
  return navigator.push(
    new FlexibleModalRoute<T>(
      builder,
      options.dismissable ?? true,
      strings.modalBarrierDismissLabel,
      options.label,
    ),
  );
}
