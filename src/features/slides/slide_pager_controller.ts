import type { PagerPosition } from './slide_show_state';

/** How long a scroll must rest before it counts as settled where the browser has no `scrollend`. */
export const SCROLL_IDLE_MS = 120;
/**
 * Where the browser reports `scrollend`, the rest that settles anyway: a scroll that ends where it
 * began, or one whose end went by while a finger was down, reports no end of its own.
 */
export const SCROLL_END_SAFETY_MS = 400;
/** Closer than this to a page's edge (in CSS pixels) counts as resting on it. */
const SETTLED_SLOP_PX = 1;

export interface SlidePagerListener {
  /** Every scroll step, and once more when the pager settles. */
  onPosition(position: PagerPosition): void;
  /** The selected page changed: a swipe settled on another page, or a dot was tapped. */
  onSelected(page: number): void;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The page controller of a slide show, over a horizontal scroll-snap container with one page per
 * slide. The selected page changes when a scroll settles (`scrollend`, or a short rest where the
 * browser lacks it) or at once when a page is chosen with `animateTo`; the scroll position is
 * reported relative to it on every step.
 */
export class SlidePagerController {
  static readonly typeName = 'SlidePagerController';

  private element: HTMLElement | null = null;
  private selected = 0;
  private animating = false;
  private touching = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private lastWidth = 0;
  private readonly hasScrollEnd: boolean;

  constructor(
    readonly pageCount: number,
    private readonly listener: SlidePagerListener,
    options: { scrollEnd?: boolean } = {},
  ) {
    this.hasScrollEnd = options.scrollEnd ?? 'onscrollend' in window;
  }

  get selectedPage(): number {
    return this.selected;
  }

  /** Whether a page change started by `animateTo` is still running. */
  get isAnimating(): boolean {
    return this.animating;
  }

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('scrollend', this.onScrollEnd);
    element.addEventListener('touchstart', this.onTouchStart, { passive: true });
    element.addEventListener('touchend', this.onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    this.lastWidth = element.clientWidth;
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(this.onResize);
      this.resizeObserver.observe(element);
    }
  }

  detach(): void {
    const element = this.element;
    if (!element) return;
    element.removeEventListener('scroll', this.onScroll);
    element.removeEventListener('scrollend', this.onScrollEnd);
    element.removeEventListener('touchstart', this.onTouchStart);
    element.removeEventListener('touchend', this.onTouchEnd);
    element.removeEventListener('touchcancel', this.onTouchEnd);
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    this.clearIdle();
    this.element = null;
  }

  /** Selects `page` at once and scrolls to it, smoothly unless the person asks for less motion. */
  animateTo(page: number): void {
    const element = this.element;
    const target = Math.max(0, Math.min(this.pageCount - 1, page));
    if (!element) return;
    const left = target * element.clientWidth;
    if (target === this.selected && Math.abs(element.scrollLeft - left) < SETTLED_SLOP_PX) return;
    const changed = target !== this.selected;
    this.selected = target;
    this.animating = true;
    if (changed) this.listener.onSelected(target);
    const behavior: ScrollBehavior = prefersReducedMotion() ? 'auto' : 'smooth';
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior });
    else element.scrollLeft = left;
    this.scheduleIdle();
  }

  /** The scroll position relative to the selected page, 0 when resting on it. */
  position(): PagerPosition {
    const element = this.element;
    const width = element?.clientWidth ?? 0;
    const distance = element ? element.scrollLeft - this.selected * width : 0;
    const offset = width === 0 || Math.abs(distance) < SETTLED_SLOP_PX ? 0 : distance / width;
    return {
      offset: Math.max(-1, Math.min(1, offset)),
      animating: this.animating,
      selectedPage: this.selected,
      slideCount: this.pageCount,
    };
  }

  /** Takes the page the scroll rests on as the selected one. */
  settle(): void {
    const element = this.element;
    if (!element || this.touching) return;
    this.clearIdle();
    const width = element.clientWidth;
    const page = width === 0 ? this.selected : Math.round(element.scrollLeft / width);
    const resting = Math.max(0, Math.min(this.pageCount - 1, page));
    this.animating = false;
    if (resting !== this.selected) {
      this.selected = resting;
      this.listener.onSelected(resting);
    }
    const left = resting * width;
    if (Math.abs(element.scrollLeft - left) >= SETTLED_SLOP_PX) {
      // Where snapping did not finish the job, finish it; the next scroll end reports the rest.
      element.scrollLeft = left;
    }
    this.listener.onPosition(this.position());
  }

  private readonly onScroll = (): void => {
    this.listener.onPosition(this.position());
    this.scheduleIdle();
  };

  private readonly onScrollEnd = (): void => this.settle();

  private readonly onTouchStart = (): void => {
    this.touching = true;
    this.clearIdle();
  };

  private readonly onTouchEnd = (): void => {
    this.touching = false;
    this.scheduleIdle();
  };

  private readonly onResize = (): void => {
    const element = this.element;
    if (!element || element.clientWidth === this.lastWidth) return;
    this.lastWidth = element.clientWidth;
    element.scrollLeft = this.selected * element.clientWidth;
  };

  /** Settles once the scroll has rested; every scroll step starts the count again. */
  private scheduleIdle(): void {
    this.clearIdle();
    this.idleTimer = setTimeout(
      () => {
        this.idleTimer = null;
        this.settle();
      },
      this.hasScrollEnd ? SCROLL_END_SAFETY_MS : SCROLL_IDLE_MS,
    );
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
