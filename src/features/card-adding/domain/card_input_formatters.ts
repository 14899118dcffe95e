/** A field's text after an edit, and where the cursor stands in it. */
export interface FormattedEdit {
  readonly text: string;
  readonly cursor: number;
}

/** An edit that stands as typed: the cursor where the field put it. */
type Edit = { readonly text: string; readonly cursor: number };

function atEnd(text: string): FormattedEdit {
  return { text, cursor: text.length };
}

function limited(edit: FormattedEdit, limit: number): FormattedEdit {
  if (edit.text.length <= limit) return edit;
  const text = edit.text.slice(0, limit);
  return { text, cursor: Math.min(edit.cursor, limit) };
}

export const CARD_NUMBER_LIMIT = 19;
export const EXPIRY_DATE_LIMIT = 7;
export const EXPIRY_SEPARATOR = ' / ';

/**
 * The card number in groups of four joined by "-". Text that grew is rebuilt from its digits (a
 * pasted or filled-in number may bring blanks), a "-" after the 4th, 8th and 12th (so the fourth
 * digit already shows the next "-"); text that did not grow and ends with "-" loses that "-"; any other edit stands. At most
 * 19 characters.
 */
export const CardNumberInputFormatter = {
  format(oldText: string, edit: Edit): FormattedEdit {
    if (edit.text.length > oldText.length) {
      const plain = edit.text.replace(/\D/g, '');
      let text = '';
      for (let i = 0; i < plain.length; i += 1) {
        text += plain[i];
        if (i === 3 || i === 7 || i === 11) text += '-';
      }
      return limited(atEnd(text), CARD_NUMBER_LIMIT);
    }
    if (edit.text.endsWith('-')) return atEnd(edit.text.slice(0, -1));
    return limited(edit, CARD_NUMBER_LIMIT);
  },
};

/**
 * The expiry as "MM / YY". Text that grew loses its "/" and blanks and takes " / " after its 2nd
 * character (so the second month digit already shows it); text that did not grow and ends with a
 * blank or "/" is cut to its first character, so one backspace over the separator leaves the
 * first month digit; any other edit stands. At most 7 characters.
 */
export const ExpiryDateInputFormatter = {
  format(oldText: string, edit: Edit): FormattedEdit {
    if (edit.text.length > oldText.length) {
      const plain = edit.text.replace(/[/ ]/g, '');
      const text = plain.length >= 2 ? `${plain.slice(0, 2)}${EXPIRY_SEPARATOR}${plain.slice(2)}` : plain;
      return limited(atEnd(text), EXPIRY_DATE_LIMIT);
    }
    if (/[ /]$/.test(edit.text)) return atEnd(edit.text.slice(0, 1));
    return limited(edit, EXPIRY_DATE_LIMIT);
  },
};
