import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

/**
 * The text scale factor in force: the platform's at the root (1 unless the root provides
 * another), the capped one under a `MaxTextScale`. Text styles read it through the CSS custom
 * property `--kivo-text-scale`.
 */
export const TextScaleContext = createContext(1);

/** The smaller of the platform's factor and the cap (NaN on either side gives NaN). */
export function maxTextScale(platformFactor: number, cap: number): number {
  if (Number.isNaN(platformFactor) || Number.isNaN(cap)) return NaN;
  return platformFactor < cap ? platformFactor : cap;
}

/** Shows its children with the text scale capped at `maxScale`. */
export function MaxTextScale(props: { maxScale: number; children?: ReactNode }): ReactNode {
  const scale = maxTextScale(useContext(TextScaleContext), props.maxScale);
  const style = { display: 'contents', '--kivo-text-scale': String(scale) } as CSSProperties;
  return (
    <TextScaleContext.Provider value={scale}>
      <div style={style} data-text-scale={scale}>
        {props.children}
      </div>
    </TextScaleContext.Provider>
  );
}
