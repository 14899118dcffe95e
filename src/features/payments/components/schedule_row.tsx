import { Fragment, type ReactNode } from 'react';
import { Money } from '../../../commons/money/money';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { copyWith, textStyleCss, type TextScaling, type TextStyle } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import './schedule_row.css';

/** One row's value: a real is money, a text stands as it is, none is money not known. */
export type ScheduleValue = number | string | null;

export interface ScheduleRowData {
  readonly label: string;
  readonly value: ScheduleValue;
}

/** A schedule row: the label on the left on one line, the value bold on the right. */
function ScheduleRow(props: {
  label: string;
  labelStyle: TextStyle;
  value: ScheduleValue;
  labelScaling?: TextScaling;
}): ReactNode {
  const context = useBuildContext();
  const value = typeof props.value === 'string' ? props.value : Money.toText(context, props.value);
  return (
    <div className="kivo-schedule-row" data-testid="schedule-row">
      <span className="kivo-schedule-row-label" style={textStyleCss(props.labelStyle, props.labelScaling)}>
        {props.label}
      </span>
      <span
        className="kivo-schedule-row-value"
        style={textStyleCss(copyWith(ContextHelpers.copy, { fontWeight: 700 }))}
      >
        {value}
      </span>
    </div>
  );
}

/** The schedules' own row view. */
export const _ScheduleRow = ScheduleRow;

/** Rows one under the other, with a thin line between two rows or only a gap. */
export function ScheduleColumn(props: {
  rows: readonly ScheduleRowData[];
  labelStyle: (index: number) => TextStyle;
  divided: boolean;
  labelScaling?: TextScaling;
}): ReactNode {
  return (
    <div className={props.divided ? 'kivo-schedule' : 'kivo-schedule kivo-schedule-spaced'}>
      {props.rows.map((row, i) => (
        <Fragment key={i}>
          {props.divided && i > 0 && (
            <hr
              aria-hidden="true"
              className="kivo-schedule-divider"
              style={{ borderTopColor: cssColor(ContextHelpers.cn200) }}
            />
          )}
          <ScheduleRow
            label={row.label}
            labelStyle={props.labelStyle(i)}
            value={row.value}
            labelScaling={props.labelScaling}
          />
        </Fragment>
      ))}
    </div>
  );
}
