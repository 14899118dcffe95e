import { useContext } from 'react';
import { TextScaleContext, maxTextScale } from './max_text_scale';
import { copyBase, headingBase, numberBase, titleBase } from './base_text_styles';
import { copyWith, type TextStyle } from './text_style';
import { LineHight, vColor, vSize, vWeight } from './text_style_modifiers';
import { VeskColors } from './vesk_colors';

const vTitle1 = LineHight.lhTitle(vSize.sxxxxxxl(titleBase));
const vTitle2 = LineHight.lhTitle(vSize.sxxxxxl(titleBase));
const vTitle3 = LineHight.lhTitle(vSize.sxxxxl(titleBase));
const vTitle4 = LineHight.lhTitle(numberBase);
const vTitle5 = LineHight.lhTitle(titleBase);
const vHeading1 = vSize.sxxl(headingBase);
const vHeading2 = vSize.sxl(headingBase);
const vBody2 = vWeight.w400(copyBase);
const vBody3 = copyWith(copyBase, { fontSize: 11, letterSpacing: 0.4 });
const vBody4 = vWeight.w400(vBody3);
const vCaption1 = copyWith(copyBase, { fontSize: 10, letterSpacing: 0.4 });
const vCaption2 = copyWith(copyBase, { fontSize: 10, letterSpacing: 0.4, fontWeight: 400 });
const vCaption3 = copyWith(copyBase, { fontSize: 8, letterSpacing: 0.4 });
const copy = vColor.cOnBackground(vBody2);
const heading = vColor.cOnBackground(vHeading2);
const number = vColor.cOnBackground(vTitle4);

/** The text styles of the app, frozen; a style leaves unset what it inherits. */
export const VeskTextStyles = Object.freeze({
  vTitle1,
  vTitle2,
  vTitle3,
  vTitle4,
  vTitle5,
  vHeading1,
  vHeading2,
  vBody2,
  vBody3,
  vBody4,
  vCaption1,
  vCaption2,
  vCaption3,
  copy,
  heading,
  /** Money amounts. */
  number,
} satisfies Record<string, TextStyle>);

export type VeskTextStyleToken = keyof typeof VeskTextStyles;

/** The base styles, by name. */
export const VeskBaseTextStyles = Object.freeze({ copyBase, headingBase, numberBase, titleBase });

/** Every colour token and text style of the design system, read by drawing code and tests. */
export const ContextHelpers = Object.freeze({ ...VeskColors, ...VeskTextStyles });

/**
 * The text scale to give a text that must not grow beyond `maximum`: the smaller of `maximum`
 * and the text scale in force here (NaN on either side gives NaN).
 */
export function useMaxTextScale(maximum: number): number {
  return maxTextScale(useContext(TextScaleContext), maximum);
}
