/*
 * Checks the capping rule as a plain function, then that the component hands the capped value on
 * to CSS.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MaxTextScale, TextScaleContext, maxTextScale } from './max_text_scale';

describe('maxTextScale', () => {
  it.each([
    [1.3, 1, 1],
    [0.8, 1, 0.8],
    [2.0, 1.2, 1.2],
    [0.9, 1.2, 0.9],
    [1, 1, 1],
    [NaN, 1, NaN],
    [1, NaN, NaN],
  ])('platform %s capped at %s gives %s', (platform, cap, expected) => {
    // toBe compares with Object.is, which treats NaN as equal to itself, so the NaN rows can
    // match.
    expect(maxTextScale(platform, cap)).toBe(expected);
  });
});

describe('MaxTextScale', () => {
  it('sets the capped scale as the CSS text scale of its children', () => {
    render(
      <TextScaleContext.Provider value={1.3}>
        <MaxTextScale maxScale={1}>
          <span>child</span>
        </MaxTextScale>
      </TextScaleContext.Provider>,
    );
    // The span's parent is the div that carries the custom property.
    const wrapper = screen.getByText('child').parentElement!;
    expect(wrapper.style.getPropertyValue('--kivo-text-scale')).toBe('1');
  });
});
