/*
 * The value is masked in the printed form even when it is empty, and arguments left out print as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { FormFeedback } from './form_feedback';

describe('FormFeedback', () => {
  it.each([
    [new FormFeedback('Jo'), 'FormFeedback(value: ***, errorDescription: null, valid: null)'],
    [
      new FormFeedback('', 'Required', false),
      'FormFeedback(value: ***, errorDescription: Required, valid: false)',
    ],
  ])('prints %s', (feedback, text) => {
    expect(feedback.toString()).toBe(text);
  });
});
