import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../../materials/color';
import './shimmer.css';

/**
 * A loading placeholder of the given size: a highlight sweeping across the base colour. It
 * stands still for people who ask for reduced motion.
 */
export function Shimmer(props: {
  width: number | string;
  height: number;
  base: Color;
  highlight: Color;
  opacity?: number;
  label?: string;
}): ReactNode {
  const style = {
    width: props.width,
    height: props.height,
    opacity: props.opacity,
    '--kivo-shimmer-base': cssColor(props.base),
    '--kivo-shimmer-highlight': cssColor(props.highlight),
  } as CSSProperties;
  return (
    <span className="kivo-shimmer" role="progressbar" aria-label={props.label ?? 'Loading'} style={style} />
  );
}
