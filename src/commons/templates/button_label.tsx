import { isValidElement, type ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '../../materials/text_style';

/** What a text-capable button shows: a text, or a view shown as it is. */
export type ButtonChild = string | ReactNode;

/**
 * A text child becomes a text keyed with the button's key and "-text"; a view is shown as it
 * is; anything else shows no label.
 */
export function ButtonLabel(props: { child: ButtonChild; testKey: string; style?: TextStyle }): ReactNode {
  const { child } = props;
  if (typeof child === 'string') {
    return (
      <span
        className="kivo-button-label"
        data-testid={`${props.testKey}-text`}
        style={props.style && textStyleCss(props.style)}
      >
        {child}
      </span>
    );
  }
  return isValidElement(child) ? child : null;
}

/** A text-capable button needs a key it can derive its test keys from. */
export function requireTestKey(testKey: unknown, component: string): string {
  if (typeof testKey !== 'string' || testKey === '') {
    throw new Error(`${component} needs a text key to derive its test keys from.`);
  }
  return testKey;
}
