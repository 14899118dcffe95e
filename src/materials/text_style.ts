import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';

export interface FontFeature {
  readonly feature: string;
  readonly value: number;
}

/**
 * A text style. An attribute left undefined is inherited from the surrounding default style,
 * so a style only says what it changes. Sizes and letter spacing are logical pixels; `height`
 * is the line height as a multiple of the font size.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly fontFeatures?: readonly FontFeature[];
  readonly color?: Color;
}

/** A frozen style record; undefined attributes are dropped so that equal styles compare equal. */
export function textStyle(fields: TextStyle): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
  for (const [key, value] of Object.entries(fields) as [keyof TextStyle, never][]) {
    if (value !== undefined) style[key] = value;
  }
  if (style.fontFeatures)
    style.fontFeatures = Object.freeze(style.fontFeatures.map((f) => Object.freeze({ ...f })));
  return Object.freeze(style);
}

/** A new style with `patch` laid over `style`; `style` is never changed. */
export function copyWith(style: TextStyle, patch: TextStyle): TextStyle {
  return textStyle({ ...style, ...patch });
}

/** `over` merged onto `base`: what `over` sets wins, the rest comes from `base`. */
export function mergeStyles(base: TextStyle, over: TextStyle): TextStyle {
  return copyWith(base, over);
}

/**
 * How a text follows the platform's text scale: `scaled` follows it in full, a number caps it at
 * that factor, and `fixed` ignores it (factor 1).
 */
export type TextScaling = 'scaled' | 'fixed' | number;

/** The text scale factor in CSS: the platform's through `--kivo-text-scale`, capped or fixed. */
export function cssTextScale(scaling: TextScaling): string {
  if (scaling === 'fixed') return '1';
  if (scaling === 'scaled') return 'var(--kivo-text-scale, 1)';
  return `min(var(--kivo-text-scale, 1), ${scaling})`;
}

/** The font-family list of a family token, with the fallbacks used until the face has loaded. */
export function cssFontFamily(family: string): string {
  return `${family}, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;
}

export function cssFontFeatures(features: readonly FontFeature[]): string {
  return features.map((f) => `'${f.feature}' ${f.value}`).join(', ');
}

/** The CSS declarations of a style, for inline use; unset attributes stay inherited. */
export function textStyleCss(style: TextStyle, scaling: TextScaling = 'scaled'): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `calc(${style.fontSize}px * ${cssTextScale(scaling)})`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFeatures !== undefined) css.fontFeatureSettings = cssFontFeatures(style.fontFeatures);
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}
