/*
 * Tests the drawn lines through the SVG they produce, and the easing curve by its numbers. Static
 * painters are checked by the attributes of the line and its gradient, the animated one by where
 * the line ends as fake timers advance. The helpers query the container anew on each call, so they
 * see the latest render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { AnimatedGradientLinePainter, LINE_ANIMATION_MS } from './animated_gradient_line_painter';
import { fastOutSlowIn } from './fast_out_slow_in';
import { CustomPaint, LinePainter } from './line_painter';

/**
 * Throws when there is no line, so a test stops with a clear message.
 */
function line(container: HTMLElement): SVGLineElement {
  const element = container.querySelector('line');
  if (!element) throw new Error('no line drawn');
  return element;
}
const end = (container: HTMLElement) => Number(line(container).getAttribute('x2'));

describe('LinePainter', () => {
  it('fromColor draws the whole width in its colour, with round caps', () => {
    const { container } = render(
      <CustomPaint painter={LinePainter.fromColor(ContextHelpers.cvesk1ll, 300, 8)} />,
    );
    const drawn = line(container);
    expect([drawn.getAttribute('x1'), drawn.getAttribute('x2'), drawn.getAttribute('y2')]).toEqual([
      '0',
      '300',
      '0',
    ]);
    expect(drawn.getAttribute('stroke')).toBe(cssColor(ContextHelpers.cvesk1ll));
    expect(drawn.getAttribute('stroke-width')).toBe('8');
    expect(drawn.getAttribute('stroke-linecap')).toBe('round');
  });

  it('progress 0 draws only the round cap: a line of no length, a dot as wide as the stroke', () => {
    const { container } = render(<CustomPaint painter={LinePainter.fromGradient(300, 0, 9)} />);
    expect(end(container)).toBe(0);
    expect(line(container).getAttribute('stroke-linecap')).toBe('round');
  });

  it('fromGradient strokes with a left-to-right accent gradient over the width', () => {
    const { container } = render(<CustomPaint painter={LinePainter.fromGradient(200, 0.25, 9)} />);
    expect(end(container)).toBe(50);
    const gradient = container.querySelector('linearGradient');
    // The id is generated, so the stroke is compared with the id the gradient really has.
    expect(line(container).getAttribute('stroke')).toBe(`url(#${gradient?.id})`);
    // The gradient spans the full width of 200 although the line ends at 50, so progress reveals
    // the colours without squeezing them.
    expect([gradient?.getAttribute('x1'), gradient?.getAttribute('x2')]).toEqual(['0', '200']);
    expect(gradient?.getAttribute('y1')).toBe(gradient?.getAttribute('y2'));
    const stops = [...(gradient?.querySelectorAll('stop') ?? [])].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual([cssColor(ContextHelpers.cvesk1), cssColor(ContextHelpers.cvesk1)]);
  });

  it('draws again only when the progress changes', () => {
    const a = LinePainter.fromGradient(100, 0.5, 9);
    // Width and stroke differ here, but only progress counts.
    expect(LinePainter.fromGradient(300, 0.5, 2).shouldRepaint(a)).toBe(false);
    expect(LinePainter.fromGradient(100, 0.6, 9).shouldRepaint(a)).toBe(true);
    const { container, rerender } = render(<CustomPaint painter={a} />);
    rerender(<CustomPaint painter={LinePainter.fromGradient(300, 0.5, 9)} />);
    // The new width of 300 would put the end at 150; it stays at 50 because equal progress skips
    // the render.
    expect(end(container)).toBe(50);
    rerender(<CustomPaint painter={LinePainter.fromGradient(300, 1, 9)} />);
    // The changed progress lets the new painter through, and its width of 300 comes into effect
    // with it.
    expect(end(container)).toBe(300);
  });
});

describe('AnimatedGradientLinePainter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The line is 200 wide, so a value of 0.5 ends at 100.
  const painter = (value: number) => (
    <AnimatedGradientLinePainter
      value={value}
      startColor={ContextHelpers.cvesk1}
      endColor={ContextHelpers.cvesk1}
      strokeWidth={9}
      width={200}
    />
  );

  it('grows from nothing to its value in one second, fast first and slow at the end', () => {
    const { container } = render(painter(0.5));
    expect(end(container)).toBe(0);
    act(() => vi.advanceTimersByTime(LINE_ANIMATION_MS / 2));
    const half = end(container);
    expect(half).toBeGreaterThan(50);
    // Halfway through the time, steady growth would stand at 50. An end between 50 and 100 shows
    // that the line is ahead of that but not finished.
    expect(half).toBeLessThan(100);
    // The extra 50 ms leave room for a last step that falls just after the full duration.
    act(() => vi.advanceTimersByTime(LINE_ANIMATION_MS / 2 + 50));
    expect(end(container)).toBe(100);
    // No timer may be left once the line has reached its value.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a later value does not start it again', () => {
    const { container, rerender } = render(painter(0.5));
    act(() => vi.advanceTimersByTime(LINE_ANIMATION_MS + 50));
    rerender(painter(0.9));
    act(() => vi.advanceTimersByTime(LINE_ANIMATION_MS + 50));
    // Following the new value of 0.9 would give 180; the line keeps the end of its first
    // animation.
    expect(end(container)).toBe(100);
  });

  it('stops when it leaves the screen', () => {
    const { unmount } = render(painter(0.5));
    // Stops well inside the animation, so that a step is still pending when the component
    // unmounts.
    act(() => vi.advanceTimersByTime(100));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fastOutSlowIn', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
  ])('at %s gives %s', (t, expected) => {
    // Three digits mean a difference below 0.0005, which suits expected values rounded to four
    // decimals.
    expect(fastOutSlowIn(t)).toBeCloseTo(expected, 3);
  });
});
