import type { ReactNode } from 'react';
import { ContextHelpers } from '../../../materials/context_helpers';
import { cssColor } from '../../../materials/color';
import { copyWith, textStyleCss, type TextStyle } from '../../../materials/text_style';
import './error_modal_title.css';

/** A solid circle with a cross cut out of it, in the error colour. */
export function CircledCross(props: { size: number }): ReactNode {
  return (
    <svg
      className="kivo-circled-cross"
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        fill={cssColor(ContextHelpers.cerror)}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm3.3 5.3L12 10.6 8.7 7.3 7.3 8.7l3.3 3.3-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4Z"
      />
    </svg>
  );
}

/** The title row of an error sheet: the circled cross and the title, both in the error colour. */
export function ErrorModalTitle(props: { title: string; style?: TextStyle }): ReactNode {
  const style = copyWith(props.style ?? ContextHelpers.vHeading1, { color: ContextHelpers.cerror });
  return (
    <div className="kivo-error-modal-title">
      <CircledCross size={23} />
      <h2 style={textStyleCss(style)}>{props.title}</h2>
    </div>
  );
}
