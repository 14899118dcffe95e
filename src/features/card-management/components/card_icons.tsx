import type { CSSProperties, ReactNode } from 'react';

/** The small line icons of the card views, drawn in `currentColor` on a 24 by 24 grid. */
interface IconProps {
  readonly size: number;
  readonly style?: CSSProperties;
}

function Svg(props: IconProps & { children: ReactNode }): ReactNode {
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={props.style}
    >
      {props.children}
    </svg>
  );
}

/** A card outline with its stripe: the mark of a card of no known scheme. */
export function CreditCardIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
      <path d="M2.5 9.5h19M6 15h4" />
    </Svg>
  );
}

/** A rounded triangle holding "!": the card has expired. */
export function WarningIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.1a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z" />
      <path d="M12 9.5v4M12 17h.01" />
    </Svg>
  );
}

export function PencilIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M15.5 4.5l4 4L8 20H4v-4z" />
      <path d="M13 7l4 4" />
    </Svg>
  );
}

/** Three dots stacked: the row's actions. */
export function MoreIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M12 5h.01M12 12h.01M12 19h.01" strokeWidth={3.5} />
    </Svg>
  );
}

export function DeleteIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}
