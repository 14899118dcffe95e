/*
 * Turns pointer gestures on the sheet into progress changes of the animation controller it is
 * given. A press is kept in a ref from pointer down and becomes a drag once it has moved far
 * enough vertically; later moves then shift the controller by a fraction of the sheet's height. On
 * release, the controller's value and the recent speed go to `decideRelease`, which leads either
 * to opening again or to `onClosing`. The gesture state lives in refs, so changing it causes no
 * render.
 */
import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { decideRelease } from './decide_release';
import type { SheetAnimationController } from './sheet_animation_controller';

/** Movement before a press becomes a drag, in pixels. */
const DRAG_SLOP = 8;
/** The window of recent movement the release velocity is measured over. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  readonly t: number;
  readonly y: number;
}

/**
 * One press from pointer down to its end. Until `active` turns true, `height` is 0 and `samples`
 * is empty.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  active: boolean;
  lastY: number;
  height: number;
  samples: Sample[];
}

/** Pixels per second, downwards positive, over the last samples. */
export function releaseVelocity(samples: readonly Sample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.t - first.t;
  // 30 px in 50 ms gives 600. Two samples with the same timestamp give 0 instead of a division by
  // zero.
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * The sheet's surface: white with rounded top corners, the safe area inside, its content
 * scrolling when taller than the space. A dismissable sheet follows downward drags and decides
 * on release whether to close or spring back; one that is not dismissable has no drag handlers.
 */
export function FlexibleBottomSheet(props: {
  ref?: Ref<HTMLDivElement>;
  dismissable: boolean;
  animationController: SheetAnimationController;
  onClosing: () => void;
  onTap: (event: MouseEvent) => void;
  keyboardInset: number;
  children?: ReactNode;
}): ReactNode {
  const { dismissable, animationController: controller, keyboardInset } = props;
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const contentRef = useRef<HTMLDivElement>(null);

  // Content taller than the space scrolls by touch; shorter content leaves vertical moves to the drag.
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const update = () =>
      content.toggleAttribute('data-overflowing', content.scrollHeight > content.clientHeight);
    const observer = new ResizeObserver(update);
    observer.observe(content);
    // Once the box has reached its maximum height, a growing child no longer resizes it, so the
    // child is observed as well.
    if (content.firstElementChild) observer.observe(content.firstElementChild);
    update();
    return () => observer.disconnect();
  }, []);

  const end = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    // Set before the closing check, so that the click after a drag is swallowed even when the
    // sheet is already closing.
    justDragged.current = true;
    if (controller.isClosing) return;
    // A cancelled gesture counts as standing still, which leaves the decision to the sheet's
    // position.
    const velocity = cancelled ? 0 : releaseVelocity(current.samples);
    const decision = decideRelease(controller.value, velocity, current.height);
    if (decision.action === 'open') {
      void controller.forward();
      return;
    }
    if (decision.flingVelocity !== null) void controller.fling(decision.flingVelocity);
    props.onClosing();
  };

  const dragHandlers = dismissable
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          // A drag can end without a click, for example when it is cancelled; a flag left over
          // from it would swallow the next real tap.
          justDragged.current = false;
          if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
          drag.current = {
            pointerId: event.pointerId,
            startX: event.clientX,
            startY: event.clientY,
            active: false,
            lastY: event.clientY,
            height: 0,
            samples: [],
          };
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          const current = drag.current;
          if (!current || current.pointerId !== event.pointerId) return;
          if (!current.active) {
            const dy = event.clientY - current.startY;
            const dx = event.clientX - current.startX;
            if (Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy)) drag.current = null;
            // A move of 12 px across and 5 down has just dropped the press, and this line returns
            // for it too. A move of 3 across and 10 down, or 10 up, goes on and starts the drag.
            if (Math.abs(dy) <= DRAG_SLOP || Math.abs(dy) < Math.abs(dx)) return;
            current.active = true;
            // Starting from the current position makes the first step 0, so the sheet does not
            // jump by the distance the slop used up.
            current.lastY = event.clientY;
            current.height = event.currentTarget.getBoundingClientRect().height;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          const now = event.timeStamp;
          current.samples.push({ t: now, y: event.clientY });
          current.samples = current.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
          const dy = event.clientY - current.lastY;
          current.lastY = event.clientY;
          // Dragging down lowers the progress: 40 px on a sheet 400 px high moves it by -0.1. A
          // height of 0 is skipped, as it cannot be divided by.
          if (current.height > 0) controller.dragBy(-dy / current.height);
        },
        onPointerUp: (event: PointerEvent<HTMLDivElement>) => end(event, false),
        onPointerCancel: (event: PointerEvent<HTMLDivElement>) => end(event, true),
      }
    : {};

  return (
    <div
      ref={props.ref}
      className="kivo-flexible-sheet"
      data-dismissable={dismissable ? 'true' : 'false'}
      tabIndex={-1}
      style={{
        bottom: keyboardInset,
        maxHeight: keyboardInset > 0 ? `calc(100% - ${keyboardInset}px)` : '100%',
        paddingBottom: keyboardInset > 0 ? 0 : undefined,
      }}
      onClick={(event) => {
        // The click that ends a drag is not a tap.
        if (justDragged.current) {
          justDragged.current = false;
          return;
        }
        props.onTap(event);
      }}
      {...dragHandlers}
    >
      <div ref={contentRef} className="kivo-flexible-sheet-content">
        <div className="kivo-flexible-sheet-flow">{props.children}</div>
      </div>
    </div>
  );
}
