import { CardAddError } from '../../../entities/domain/card_add_error_payload';

/** What the error sheet says when adding a card ends without a card. */
export interface CardAddOutcome {
  readonly title: string;
  readonly message: string;
  /** Whether the sheet offers "Contact us". */
  readonly contactUs: boolean;
}

const FAILED = 'Add Card Failed';

const OUTCOMES = new Map<CardAddError, CardAddOutcome>([
  [
    CardAddError.invalidCard,
    {
      title: FAILED,
      message: 'Invalid card - please confirm your card details and try again.',
      contactUs: false,
    },
  ],
  [
    CardAddError.invalidExpiry,
    {
      title: FAILED,
      message: 'Invalid Expiry Date. Please check the details entered and try again.',
      contactUs: false,
    },
  ],
  [
    CardAddError.duplicatedCardOnAccount,
    {
      title: FAILED,
      message:
        'The card you added is already associated with another Kivo account so we have temporarily suspended this account and you will not be able to shop with Kivo. To reactivate your account, please contact our support team.',
      contactUs: false,
    },
  ],
  [
    CardAddError.duplicatedCardAttempt,
    {
      title: 'Duplicate Card',
      message:
        'Sorry, the card you attempted to add is associated with another Kivo account. Get in touch with our team for more information.',
      contactUs: true,
    },
  ],
  [
    CardAddError.badGateway,
    {
      title: FAILED,
      message: 'Unexpected response from payment gateway - please try again later',
      contactUs: false,
    },
  ],
]);

/** The sheet of an error type; the verification page's type opens no sheet, so it has none. */
export function cardAddOutcome(type: CardAddError): CardAddOutcome | null {
  return OUTCOMES.get(type) ?? null;
}
