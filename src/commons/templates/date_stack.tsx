import { useContext, type ReactNode } from 'react';
import { LocalizationsContext } from '../../platform/build_context';
import { AppLocalizations } from '../../materials/app_localizations';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { DeviceInfo } from '../device_info';
import { useScreenWidth } from './use_screen_width';
import './date_stack.css';

const ZONE = 'Pacific/Auckland';

/** Making a formatter costs far more than using one; long lists draw hundreds of badges. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string): Intl.DateTimeFormat {
  let made = formatters.get(locale);
  if (!made) {
    const options = { weekday: 'short', day: 'numeric', month: 'short', timeZone: ZONE } as const;
    formatters.set(locale, (made = new Intl.DateTimeFormat(locale, options)));
  }
  return made;
}

/** The weekday ("EEE"), day ("d") and month ("MMM") of `date` in the app's locale: one formatting. */
export function dateStackParts(date: Date, locale: string): { weekday: string; day: string; month: string } {
  const parts = { weekday: '', day: '', month: '' };
  for (const part of formatter(locale).formatToParts(date)) {
    if (part.type === 'weekday' || part.type === 'day' || part.type === 'month')
      parts[part.type] = part.value;
  }
  return parts;
}

/** A date badge: weekday, day and month stacked; narrower on the smallest screens. */
export function DateStack(props: { date: Date }): ReactNode {
  const locale = (useContext(LocalizationsContext) ?? AppLocalizations.enUS).locale;
  const wide = useScreenWidth() > DeviceInfo.iphone5.width;
  const { weekday, day, month } = dateStackParts(props.date, locale);
  // The fixed layout is in the style sheet: a long list then sets two properties a badge.
  return (
    <div className="kivo-date-stack" style={{ width: wide ? 60 : 40, color: cssColor(ContextHelpers.cn600) }}>
      <span className="kivo-date-stack-small">{weekday}</span>
      <span className="kivo-date-stack-day">{day}</span>
      <span className="kivo-date-stack-small">{month}</span>
    </div>
  );
}
