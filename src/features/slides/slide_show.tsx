import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/build_context';
import type { Color } from '../../materials/color';
import type { Slide } from './slide';
import { SlideIndicator } from './slide_indicator';
import { SlidePagerController } from './slide_pager_controller';
import { initialSlideShowState, onPageSelected, onPagerOffset } from './slide_show_state';
import './slide_show.css';

/** The texts of a caption block, read the way a screen reader would announce them. */
function spokenText(caption: Element | null | undefined): string {
  if (!caption) return '';
  const parts = [...caption.querySelectorAll('[data-caption-part]')]
    .map((part) => part.textContent?.trim() ?? '')
    .filter(Boolean);
  return parts.map((part, i) => (i < parts.length - 1 && !/[.!?]$/.test(part) ? `${part}.` : part)).join(' ');
}

/**
 * A horizontally swipeable deck of slides above a row of dots. Every page shows the caption of
 * the current slide on top and its own illustration below, so the illustrations follow the finger
 * while the caption is replaced in place, as soon as a swipe starts.
 */
export function SlideShow(props: {
  slides: readonly Slide[];
  inactiveColor: Color;
  activeColor: Color;
}): ReactNode {
  const { slides } = props;
  const context = useBuildContext();
  const [state, setState] = useState(initialSlideShowState);
  const count = slides.length;
  const controller = useMemo(
    () =>
      new SlidePagerController(count, {
        onPosition: (position) => setState((current) => onPagerOffset(current, position)),
        onSelected: (page) => setState((current) => onPageSelected(current, page)),
      }),
    [count],
  );
  const pager = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (pager.current) controller.attach(pager.current);
    return () => controller.detach();
  }, [controller]);

  const index = Math.min(state.index, count - 1);
  const bodies = useMemo(() => slides.map((slide) => slide.body(context)), [slides, context]);
  const caption = useMemo(() => slides[index]?.bottomSheet(context), [slides, index, context]);

  // A changed caption is announced; the first one is read with the page.
  const [announcement, setAnnouncement] = useState('');
  const shownIndex = useRef(index);
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    setAnnouncement(spokenText(pager.current?.querySelector('.kivo-slide-show-caption')));
  }, [index]);

  return (
    <div className="kivo-slide-show" data-index={index}>
      <div
        ref={pager}
        className="kivo-slide-show-pager"
        data-testid="slideshow-pager"
        role="region"
        aria-roledescription="carousel"
        aria-label="Slides"
        // Focusable, so that the arrow keys scroll it from page to page as a swipe does.
        tabIndex={0}
      >
        {bodies.map((body, position) => (
          <div
            key={position}
            className="kivo-slide-show-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`${position + 1} of ${count}`}
            aria-hidden={position !== index ? true : undefined}
          >
            <div className="kivo-slide-show-caption">{caption}</div>
            {body}
          </div>
        ))}
      </div>
      <div className="kivo-slide-show-announcer" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
      <SlideIndicator
        count={count}
        index={index}
        controller={controller}
        inactiveColor={props.inactiveColor}
        activeColor={props.activeColor}
      />
    </div>
  );
}
