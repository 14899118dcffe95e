/*
 * Draws one row whose content slides left over its actions. Whether the row is open lives in the
 * shared controller; only a drag under way is kept here, and it overrides the open or closed
 * position until release. A pointer goes down, passes the slop, moves the row within its limits,
 * and on release the offset reached decides between `open` and `close`. The "more" button skips
 * all this and toggles the controller directly.
 */
import { useId, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useValue } from '../../../commons/providers/use_value';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { CheckIcon, DeleteIcon, MoreIcon } from './card_icons';
import type { SlideController } from './slide_controller';
import './slidable_card_segment.css';

/** How far a finger must move before the row follows it, and how far opens it on release. */
const SLOP = 8;
/**
 * Width of one action in pixels: a row with two actions slides 176, an expired card's row with
 * "Remove" alone slides 88.
 */
const ACTION_WIDTH = 88;

/**
 * One gesture from pointer down to release. `from` is where the row stood at the start, `offset`
 * where it stands now; `active` turns true once the movement counts as a horizontal drag.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly from: number;
  active: boolean;
  offset: number;
}

/**
 * One card of the list, with its actions behind its trailing edge: "Remove" always, and for a
 * card that has not expired "Default" (inert) on the default card or "Set Default" on the
 * others. The "more" button or a swipe from the trailing edge reveals them; a tap on one
 * closes the row again.
 */
export function SlidableCardSegment(props: {
  rowId: string;
  cardSegment: ReactNode;
  onRemove: () => void;
  onSetDefault: () => void;
  isDefault: boolean;
  isExpired: boolean;
  controller: SlideController;
}): ReactNode {
  const { controller, rowId } = props;
  const open = useValue(controller.openRow) === rowId;
  // Null means no drag, so the position follows the controller. Zero is a real offset, which is
  // why the fallback below uses `??`.
  const [drag, setDrag] = useState<number | null>(null);
  // The gesture is kept in a ref so that the handlers read and change it at once, without waiting
  // for a render; the state above only moves the row.
  const dragRef = useRef<Drag | null>(null);
  const actionsId = useId();
  const width = ACTION_WIDTH * (props.isExpired ? 1 : 2);
  const offset = drag ?? (open ? -width : 0);
  const label = textStyleCss(vWeight.w500(ContextHelpers.vBody3));

  // Closes the row before running the action. `close` with a row id does nothing if another row is
  // the open one.
  const act = (action: () => void) => () => {
    controller.close(rowId);
    action();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers and the other mouse buttons start no drag.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      from: open ? -width : 0,
      active: false,
      offset: open ? -width : 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      // A mostly vertical movement is a scroll, so the gesture is dropped for good and later
      // sideways movement does not revive it. With dx 5 and dy 12 it ends here; with dx 12 and dy
      // 5 it goes on.
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        dragRef.current = null;
        return;
      }
      // Exactly 8 pixels is still within the slop, so a slightly shaky tap moves nothing.
      if (Math.abs(dx) <= SLOP) return;
      current.active = true;
      // Capture keeps the moves and the release coming to this element when the pointer leaves it;
      // the optional call allows for an environment without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Held between fully open and closed. With two actions, a closed row dragged by -200 stops at
    // -176, and an open one dragged by 50 stands at -126.
    current.offset = Math.max(-width, Math.min(0, current.from + dx));
    setDrag(current.offset);
  };
  // Serves both release and cancel, so an interrupted drag settles too and the row is not left
  // halfway.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    dragRef.current = null;
    // A tap never became a drag, so the open row stays as it is and the button's own click
    // decides.
    if (!current.active) return;
    setDrag(null);
    // The row must pass half its width to open: with two actions -100 opens it, while -88 and -76
    // close it. The same test lets an open row spring back after a short drag.
    if (current.offset < -width / 2) controller.open(rowId);
    else controller.close(rowId);
  };

  // The actions are inert and hidden from assistive technology while the row is closed and not
  // dragged, so focus cannot land on buttons that the content covers.
  return (
    <div className="kivo-slidable-card" data-testid="slidable-card-segment" data-open={open || undefined}>
      <div
        id={actionsId}
        className="kivo-slidable-card-actions"
        style={{ width }}
        inert={!open && drag === null}
        aria-hidden={!open && drag === null ? true : undefined}
      >
        <button
          type="button"
          className="kivo-slidable-card-action"
          data-testid="remove-card-button"
          style={{ background: cssColor(ContextHelpers.cerror), color: cssColor(MaterialColors.white) }}
          onClick={act(props.onRemove)}
        >
          <DeleteIcon size={20} />
          <span style={label}>Remove</span>
        </button>
        {!props.isExpired &&
          (props.isDefault ? (
            <div
              className="kivo-slidable-card-action"
              data-testid="default-card-label"
              style={{
                background: cssColor(ContextHelpers.cn200),
                color: cssColor(ContextHelpers.cOnBackground),
              }}
            >
              <CheckIcon size={20} />
              <span style={label}>Default</span>
            </div>
          ) : (
            <button
              type="button"
              className="kivo-slidable-card-action"
              data-testid="set-default-card-button"
              style={{ background: cssColor(ContextHelpers.cButton), color: cssColor(MaterialColors.white) }}
              onClick={act(props.onSetDefault)}
            >
              <CheckIcon size={20} />
              <span style={label}>Set Default</span>
            </button>
          ))}
      </div>
      <div
        className="kivo-slidable-card-content"
        data-default={props.isDefault || undefined}
        data-dragging={drag !== null || undefined}
        style={{
          transform: `translateX(${offset}px)`,
          background: cssColor(props.isDefault ? ContextHelpers.cvesk1lll : MaterialColors.white),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {props.cardSegment}
        <button
          type="button"
          className="kivo-slidable-card-more"
          data-testid="card-settings"
          aria-label="Card actions"
          aria-expanded={open}
          aria-controls={actionsId}
          style={{ ...textStyleCss(vColor.cn500(ContextHelpers.copy)) }}
          onClick={() => controller.toggle(rowId)}
        >
          <MoreIcon size={24} />
        </button>
      </div>
    </div>
  );
}
