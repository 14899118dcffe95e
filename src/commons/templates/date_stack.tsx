import { useContext, type ReactNode } from 'react';
import { LocalizationsContext } from '../../platform/build_context';
import { AppLocalizations } from '../../materials/app_localizations';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { DeviceInfo } from '../device_info';
import { useScreenWidth } from './use_screen_width';

const ZONE = 'Pacific/Auckland';

/** Making a formatter costs far more than using one; long lists draw hundreds of badges. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${Object.keys(options)[0]}`;
  let made = formatters.get(key);
  if (!made) formatters.set(key, (made = new Intl.DateTimeFormat(locale, { ...options, timeZone: ZONE })));
  return made;
}

/** The weekday ("EEE"), day ("d") and month ("MMM") of `date` in the app's locale. */
export function dateStackParts(date: Date, locale: string): { weekday: string; day: string; month: string } {
  const part = (options: Intl.DateTimeFormatOptions) => formatter(locale, options).format(date);
  return {
    weekday: part({ weekday: 'short' }),
    day: part({ day: 'numeric' }),
    month: part({ month: 'short' }),
  };
}

/** A date badge: weekday, day and month stacked; narrower on the smallest screens. */
export function DateStack(props: { date: Date }): ReactNode {
  const locale = (useContext(LocalizationsContext) ?? AppLocalizations.enUS).locale;
  const wide = useScreenWidth() > DeviceInfo.iphone5.width;
  const { weekday, day, month } = dateStackParts(props.date, locale);
  const color = cssColor(ContextHelpers.cn600);
  const small = { fontSize: 'calc(10px * var(--kivo-text-scale, 1))', lineHeight: 0.9, color };
  return (
    <div
      className="kivo-date-stack"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        marginRight: 10,
        width: wide ? 60 : 40,
        flex: 'none',
      }}
    >
      <span style={small}>{weekday}</span>
      <span style={{ fontSize: 'calc(24px * var(--kivo-text-scale, 1))', lineHeight: 1.0, color }}>
        {day}
      </span>
      <span style={small}>{month}</span>
    </div>
  );
}
