/*
 * Draws an example payment plan as two numbered lists: the first instalment as today's payment,
 * the others with their dates. Position in the list, not the instalment's number, decides a row's
 * role, so the instalments must arrive in order of payment. Dates and countdowns are both worked
 * out in New Zealand's time zone, whatever the zone of the device, and the clock is passed down so
 * that a caller can fix it.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../slides/slide_asset';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor, vWeight } from '../../../materials/text_style_modifiers';
import { NEW_ZEALAND_ZONE } from '../../../commons/time/new_zealand_time';
import { newZealandDaysBetween } from '../../../commons/time/new_zealand_days';
import type {
  InstallmentPreview,
  PaymentPlanDatesPreview,
} from '../../../entities/domain/instore/payment_plan_dates_preview';
import './payment_day_preview.css';

/**
 * An asset path, not an address: it goes through `assetUrl` before it is used as an image source.
 */
export const CALENDAR_ICON = 'assets/images/in-store/calendar.svg';

/**
 * Built once, as creating a formatter is costly compared with using it. The fixed locale and zone
 * make the same instant give the same text on any device: 2026-03-04T12:00Z is already Thursday,
 * Mar 5 in New Zealand.
 */
const dateFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: NEW_ZEALAND_ZONE,
  weekday: 'long',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/** "EEEE, MMM d, yyyy" of the instalment's New Zealand day, in English: "Thursday, Mar 5, 2026". */
export function previewDateText(date: Date): string {
  // The text is assembled from named parts, so punctuation and order are set here and not by the
  // locale's own pattern. The separators all arrive under the type `literal` and overwrite one
  // another, which does no harm because that entry is not read.
  const part: Record<string, string> = {};
  for (const { type, value } of dateFormat.formatToParts(date)) part[type] = value;
  return `${part.weekday}, ${part.month} ${part.day}, ${part.year}`;
}

/** The countdown under the next instalment: calendar days from today, two weeks by name. */
export function countdownText(date: Date, now: () => number = Date.now): string {
  // Counts calendar days in New Zealand, not spans of 24 hours, so the hour of day does not shift
  // the result. Today Mar 5 and a date of Mar 19 give 14 and "In two weeks"; Mar 12 gives "In 7
  // days".
  const days = newZealandDaysBetween(new Date(now()), date);
  return days === 14 ? 'In two weeks' : `In ${days} days`;
}

/**
 * The circled number at the left of a row. `joined` adds the line down to the next row, so the
 * last row of a list must pass false or the line would lead nowhere.
 */
export function InstalmentNumber(props: { value: number; joined: boolean }): ReactNode {
  return (
    <span className="kivo-payment-day-number-column">
      <span
        className="kivo-payment-day-number"
        style={{
          ...textStyleCss(vWeight.w500(ContextHelpers.copy)),
          borderColor: cssColor(ContextHelpers.cOnBackground),
        }}
      >
        {props.value}
      </span>
      {props.joined && (
        <span
          className="kivo-payment-day-connector"
          data-testid="payment-day-connector"
          aria-hidden="true"
          style={{ background: cssColor(ContextHelpers.cn300) }}
        />
      )}
    </span>
  );
}

/**
 * One instalment after the first. `next` marks the earliest of them and `last` the final one; both
 * are true when there is just one later instalment.
 */
function LaterRow(props: {
  installment: InstallmentPreview;
  next: boolean;
  last: boolean;
  now: () => number;
}): ReactNode {
  // The highlight needs `next` alone, while the countdown also needs the row not to be the last. A
  // single later instalment is therefore highlighted and shows its date without a countdown.
  const { installment, next, last } = props;
  // Instalment numbers count from 0 and are shown from 1, so number 1 appears as 2. The undefined
  // values leave attribute and style off rows that are not highlighted.
  return (
    <li
      className="kivo-payment-day-row"
      data-testid="payment-day-row"
      data-highlighted={next ? 'true' : undefined}
      style={next ? { background: cssColor(ContextHelpers.cvesk1lll) } : undefined}
    >
      <InstalmentNumber value={installment.installmentNumber + 1} joined={!last} />
      <span className="kivo-payment-day-texts">
        <span style={textStyleCss(ContextHelpers.copy)}>{previewDateText(installment.date)}</span>
        {next && !last && (
          <span
            className="kivo-payment-day-countdown"
            style={textStyleCss(vColor.cn600(ContextHelpers.vBody3))}
          >
            <img src={assetUrl(CALENDAR_ICON)} alt="" width={14} height={14} />
            <span data-testid="payment-day-countdown">{countdownText(installment.date, props.now)}</span>
          </span>
        )}
      </span>
    </li>
  );
}

/**
 * An example plan for the chosen day: the first instalment as today's payment, then the later
 * ones with their dates, the next of them highlighted with its countdown. Nothing without
 * instalments.
 */
export function PaymentDayPreview(props: {
  preview: PaymentPlanDatesPreview;
  /**
   * Replaces the system clock for the countdown; it returns milliseconds since the epoch, as
   * `Date.now` does.
   */
  now?: () => number;
}): ReactNode {
  // With instalments 0 to 3, `first` is shown as 1 in its own list and `later` as 2, 3 and 4. Row
  // 2 is highlighted with the countdown, 2 and 3 carry the connector, and 4 ends the list.
  const [first, ...later] = props.preview.installments;
  // An empty plan leaves `first` undefined, and the whole preview is skipped.
  if (!first) return null;
  const now = props.now ?? Date.now;
  // The first row shows fixed texts and not the date of its instalment. The second list is left
  // out when there are no later instalments, and its keys include the index so that repeated
  // numbers do not clash.
  return (
    <div className="kivo-payment-day-preview" data-testid="payment-day-preview">
      <ol className="kivo-payment-day-section" style={{ borderColor: cssColor(ContextHelpers.cn200) }}>
        <li className="kivo-payment-day-row" data-testid="payment-day-row">
          <InstalmentNumber value={first.installmentNumber + 1} joined={false} />
          <span className="kivo-payment-day-texts">
            <span style={textStyleCss(vWeight.w500(ContextHelpers.copy))}>Today&apos;s Payment</span>
            <span style={textStyleCss(vColor.cn600(ContextHelpers.vBody3))}>25% of the purchase price</span>
          </span>
        </li>
      </ol>
      {later.length > 0 && (
        <ol className="kivo-payment-day-section" style={{ borderColor: cssColor(ContextHelpers.cn200) }}>
          {later.map((installment, index) => (
            <LaterRow
              key={`${installment.installmentNumber}-${index}`}
              installment={installment}
              next={index === 0}
              last={index === later.length - 1}
              now={now}
            />
          ))}
        </ol>
      )}
    </div>
  );
}
