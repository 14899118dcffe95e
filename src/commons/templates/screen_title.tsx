import type { ReactNode } from 'react';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss, type TextStyle } from '../../materials/text_style';
import { useScreenTitle } from '../../platform/navigation/screen_title';
import './screen_title.css';

/**
 * The title of a screen, sheet or dialog: a heading (level 1 on pages, 2 in sheets and dialogs)
 * that grows with the text size as body text does and wraps instead of running off the screen.
 * It is also the screen's title: the document title and the name of a sheet or dialog follow it.
 */
export function ScreenTitle(props: {
  children: string;
  /** vTitle2 unless given. */
  style?: TextStyle;
  level?: 1 | 2;
  className?: string;
  testId?: string;
}): ReactNode {
  useScreenTitle(props.children);
  const Heading = props.level === 2 ? 'h2' : 'h1';
  return (
    <Heading
      className={`kivo-screen-title${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      style={textStyleCss(props.style ?? ContextHelpers.vTitle2)}
    >
      {props.children}
    </Heading>
  );
}
