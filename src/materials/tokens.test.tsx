/*
 * Pins the rules other code relies on in the tokens: aliases equal their targets, modifiers copy
 * rather than mutate, and unset attributes are absent. The last group renders a probe under a
 * given text scale to check how `useMaxTextScale` caps it. Colours are packed numbers, so they are
 * compared directly or taken apart by channel.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextScaleContext } from './max_text_scale';
import { alphaOf, blueOf, greenOf, redOf } from './color';
import { ContextHelpers, useMaxTextScale } from './context_helpers';
import { copyBase, numberBase } from './base_text_styles';
import { vColor, vSize } from './text_style_modifiers';

describe('colour tokens', () => {
  it.each([
    ['cButton', 'cvesk1dd'],
    ['cLink', 'cvesk9'],
    ['cBackground', 'cOnHeader'],
  ] as const)('%s has the value of %s', (alias, token) => {
    expect(ContextHelpers[alias]).toBe(ContextHelpers[token]);
  });

  it('vColor.cblack and vColor.cOnBackground give the same colour at full opacity', () => {
    expect(vColor.cblack(copyBase).color).toBe(vColor.cOnBackground(copyBase).color);
  });

  it('vColor.cbutton at 0.4 has alpha 102 with the red, green and blue of the button colour', () => {
    const color = vColor.cbutton(copyBase, 0.4).color!;
    // round(255 × 0.4) = 102; the next check shows that the opacity leaves the other three
    // channels alone.
    expect(alphaOf(color)).toBe(102);
    expect([redOf(color), greenOf(color), blueOf(color)]).toEqual([
      redOf(ContextHelpers.cButton),
      greenOf(ContextHelpers.cButton),
      blueOf(ContextHelpers.cButton),
    ]);
  });

  it('modifiers return a new frozen style and leave their input as it was', () => {
    const sized = vSize.sxxxxxxl(numberBase);
    expect(sized).not.toBe(numberBase);
    expect(sized.fontSize).toBe(40);
    expect(numberBase.fontSize).toBe(26);
    expect(Object.isFrozen(sized)).toBe(true);
    // Changing the size must carry the font features over from the input.
    expect(sized.fontFeatures).toEqual([{ feature: 'tnum', value: 1 }]);
  });

  it('a style that inherits leaves the attribute unset', () => {
    // Tests for the key itself, not for an undefined value, since `textStyle` drops undefined
    // attributes so that equal styles compare equal.
    expect('height' in ContextHelpers.copy).toBe(false);
    expect(ContextHelpers.number.height).toBe(1.19);
  });
});

describe('useMaxTextScale', () => {
  // A hook can run only inside a component, so this one prints the result as text for the tests to
  // read.
  function Probe() {
    return <span data-testid="scale">{String(useMaxTextScale(1.2))}</span>;
  }

  // The rows cover a scale above the cap, below it and equal to it; a scale that is not a number
  // comes through as NaN instead of turning into the cap.
  it.each([
    [2.0, '1.2'],
    [0.9, '0.9'],
    [1.2, '1.2'],
    [NaN, 'NaN'],
  ])('caps a platform scale of %s at 1.2: %s', (platform, expected) => {
    render(
      <TextScaleContext.Provider value={platform}>
        <Probe />
      </TextScaleContext.Provider>,
    );
    expect(screen.getByTestId('scale')).toHaveTextContent(expected);
  });
});
