import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { textStyleCss } from '../../../../materials/text_style';
import { ContextHelpers } from '../../../../materials/context_helpers';
import { drawnSize, useAutoSize, type AutoSizeTarget } from '../../../slides/use_auto_size';

/** The theme's size of the name, and the smallest it may shrink to before the box itself scales. */
const LARGEST = ContextHelpers.vTitle5.fontSize ?? 20;
const SMALLEST = 14;
const INSET = 16;

/** Whether the text, drawn at its present size, takes at most two lines and fits the box. */
export function fitsTwoLines(element: HTMLElement): boolean {
  const lineHeight =
    parseFloat(getComputedStyle(element).lineHeight) || parseFloat(element.style.fontSize) * 1.2;
  const box = element.parentElement;
  const fitsWidth = element.scrollWidth <= element.clientWidth + 1;
  const fitsHeight = box ? element.scrollHeight <= box.clientHeight + 1 : true;
  return fitsWidth && fitsHeight && element.scrollHeight <= lineHeight * 2 + 1;
}

/**
 * A merchant without pictures: its name, centred, in at most two lines broken at word
 * boundaries. The text shrinks one size at a time down to 14; a name that still does not fit
 * scales the whole box down.
 */
export function PlaceholderMerchantText(props: { width: number; height: number; name: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const targets: AutoSizeTarget[] = useMemo(
    () => [{ ref: text, range: { max: LARGEST, min: SMALLEST, step: 1 }, scale: 1, fits: fitsTwoLines }],
    [],
  );
  const [size] = useAutoSize(box, targets, props.name);

  useLayoutEffect(() => {
    const element = text.current;
    const area = box.current;
    if (!element || !area) return;
    element.style.transform = '';
    const overWidth = element.scrollWidth / Math.max(area.clientWidth, 1);
    const overHeight = element.scrollHeight / Math.max(area.clientHeight, 1);
    const over = Math.max(overWidth, overHeight);
    if (area.clientWidth > 0 && over > 1) element.style.transform = `scale(${1 / over})`;
  }, [size, props.name, props.width, props.height]);

  return (
    <div
      ref={box}
      className="kivo-placeholder-merchant-text"
      style={{ width: props.width, height: props.height, padding: INSET }}
      data-testid="placeholder-merchant-text"
    >
      <span ref={text} style={{ ...textStyleCss(ContextHelpers.vTitle5), fontSize: drawnSize(size, 1) }}>
        {props.name}
      </span>
    </div>
  );
}
