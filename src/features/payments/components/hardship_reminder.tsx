/*
 * Draws one large button that calls the support line. The number is read on each render, and the
 * same value is both printed in the text and passed to dialSupport, so what the customer reads is
 * what gets dialled.
 */
import type { ReactNode } from 'react';
import { dialSupport, supportPhoneNumber } from '../../../commons/support_phone';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import './hardship_reminder.css';

/**
 * Stroked with currentColor, so it follows the heading's text colour.
 */
function PhoneIcon(): ReactNode {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The notice for customers in financial hardship: the whole box dials the support line. Without
 * a configured line there is nothing to call, and nothing is shown.
 */
export function HardshipReminder(): ReactNode {
  const number = supportPhoneNumber();
  // Also narrows the type: number is a const, so it stays a string inside the click handler.
  if (number === null) return null;
  const copy = textStyleCss(ContextHelpers.copy);
  // A button may hold only phrasing content, hence spans throughout. The link-coloured number is
  // styled text and not a second control; a press on it bubbles to the button.
  return (
    <button
      type="button"
      className="kivo-hardship-reminder"
      data-testid="hardship-reminder"
      style={{ borderColor: cssColor(ContextHelpers.cn300) }}
      onClick={() => dialSupport(number)}
    >
      <span
        className="kivo-hardship-reminder-heading"
        style={textStyleCss(vWeight.w500(ContextHelpers.copy))}
      >
        <PhoneIcon />
        Contact Us
      </span>
      <span style={copy}>
        If you&apos;re suffering from financial hardship please{' '}
        <span style={textStyleCss(vColor.clink(ContextHelpers.copy))}>call us on {number} </span>
        for more information about how we can help you.
      </span>
    </button>
  );
}
