import { memo, useId, type ReactNode } from 'react';
import { cssColor, type Color } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';

/**
 * A straight line from the left edge to `progress` of `width`, with round caps: in a solid colour,
 * or in a left-to-right gradient of two colours laid over the rectangle (0, 0) to
 * (`width`, `strokeWidth`). The line runs along y = 0, so half its stroke lies above the origin.
 */
export class LinePainter {
  static readonly typeName = 'LinePainter';

  constructor(
    readonly progress: number,
    readonly startColor: Color | null,
    readonly endColor: Color | null,
    readonly color: Color | null,
    readonly strokeWidth: number,
    readonly width: number,
  ) {
    Object.freeze(this);
  }

  /** The whole width in one colour. */
  static fromColor(color: Color, width: number, strokeWidth: number): LinePainter {
    return new LinePainter(1.0, null, null, color, strokeWidth, width);
  }

  /** `progress` of the width in the accent gradient (accent to accent). */
  static fromGradient(width: number, progress: number, strokeWidth: number): LinePainter {
    return new LinePainter(progress, ContextHelpers.cvesk1, ContextHelpers.cvesk1, null, strokeWidth, width);
  }

  /** The line's end on the x axis. */
  get end(): number {
    return this.progress * this.width;
  }

  /** Whether a drawing of `old` is out of date: only a different progress makes a new drawing. */
  shouldRepaint(old: LinePainter): boolean {
    return old.progress !== this.progress;
  }

  /** The drawing, as SVG elements in the coordinates of the paint's origin. */
  paint(gradientId: string): ReactNode {
    const gradient = this.startColor !== null && this.endColor !== null;
    const stroke = gradient ? `url(#${gradientId})` : this.color !== null ? cssColor(this.color) : 'none';
    return (
      <>
        {gradient && (
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={this.strokeWidth / 2}
              x2={this.width}
              y2={this.strokeWidth / 2}
            >
              <stop offset="0" stopColor={cssColor(this.startColor as Color)} />
              <stop offset="1" stopColor={cssColor(this.endColor as Color)} />
            </linearGradient>
          </defs>
        )}
        <line
          x1={0}
          y1={0}
          x2={this.end}
          y2={0}
          stroke={stroke}
          strokeWidth={this.strokeWidth}
          strokeLinecap="round"
        />
      </>
    );
  }
}

function PaintedLine(props: { painter: LinePainter }): ReactNode {
  const id = `kivo-line-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg
      className="kivo-custom-paint"
      width={0}
      height={0}
      overflow="visible"
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
      focusable="false"
    >
      {props.painter.paint(id)}
    </svg>
  );
}

/** Draws a `LinePainter` in a box of no size of its own; it draws again only when the painter asks. */
export const CustomPaint = memo(
  PaintedLine,
  (previous, next) => !next.painter.shouldRepaint(previous.painter),
);
