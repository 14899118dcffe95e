import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ContextHelpers } from '../../materials/context_helpers';
import { useMaxTextScale } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { LineHight } from '../../materials/text_style_modifiers';
import type { SizeRange } from './auto_size';
import { drawnSize, useAutoSize, type AutoSizeTarget } from './use_auto_size';
import './slide_caption.css';

const titleStyle = ContextHelpers.vTitle1;
const textStyle = LineHight.lhCopy(ContextHelpers.vBody2);

/** The title starts at its style's size and may shrink to 12; it takes as many lines as it needs. */
export const TITLE_SIZES: SizeRange = Object.freeze({ max: titleStyle.fontSize ?? 40, min: 12, step: 1 });
/** The text keeps between 12 and 18, on at most this many lines. */
export const TEXT_SIZES: SizeRange = Object.freeze({ max: 18, min: 12, step: 1 });
export const TEXT_MAX_LINES = 3;
/** The text follows the platform's text size up to this factor; the title does not follow it. */
export const TEXT_MAX_SCALE = 1.2;

/** Half a pixel of rounding is still a fit. */
const SLACK = 0.5;

/**
 * A slide's caption block: the title above the text, both sized to fit the box, which is as wide
 * as the screen less 25 on each side and a quarter of the screen tall.
 */
export function SlideCaption(props: { text: string; title: string }): ReactNode {
  const { text, title } = props;
  const box = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const textRef = useRef<HTMLParagraphElement>(null);
  const emptyRef = useRef<HTMLParagraphElement>(null);
  const textScale = useMaxTextScale(TEXT_MAX_SCALE);

  const targets = useMemo<AutoSizeTarget[]>(
    () => [
      {
        ref: textRef,
        range: TEXT_SIZES,
        scale: textScale,
        fits: (element) => {
          const lineHeight = parseFloat(element.style.fontSize) * (textStyle.height ?? 1);
          box.current?.setAttribute('data-measuring', '');
          const height = element.scrollHeight;
          box.current?.removeAttribute('data-measuring');
          return height <= lineHeight * TEXT_MAX_LINES + SLACK;
        },
      },
      {
        // Measured after the text: the title has what the text and the empty line leave.
        ref: titleRef,
        range: TITLE_SIZES,
        scale: 1,
        fits: (element) => {
          const room =
            (box.current?.clientHeight ?? 0) -
            (textRef.current?.offsetHeight ?? 0) -
            (emptyRef.current?.offsetHeight ?? 0);
          return element.offsetHeight <= room + SLACK && element.scrollWidth <= element.clientWidth + SLACK;
        },
      },
    ],
    [textScale],
  );
  const [textSize, titleSize] = useAutoSize(box, targets, `${title}\n${text}`);

  const titleCss: CSSProperties = { ...textStyleCss(titleStyle, 'fixed'), fontSize: drawnSize(titleSize, 1) };
  const textCss: CSSProperties = {
    ...textStyleCss(textStyle, TEXT_MAX_SCALE),
    fontSize: drawnSize(textSize, textScale),
  };
  return (
    <div ref={box} className="kivo-slide-caption" data-testid="slide-caption">
      <h2
        ref={titleRef}
        className="kivo-slide-caption-title"
        data-caption-part="title"
        data-size={titleSize}
        style={titleCss}
      >
        {title}
      </h2>
      <p
        ref={textRef}
        className="kivo-slide-caption-text"
        data-caption-part="text"
        data-size={textSize}
        style={textCss}
      >
        {text}
      </p>
      <p ref={emptyRef} className="kivo-slide-caption-empty" aria-hidden="true" />
    </div>
  );
}
