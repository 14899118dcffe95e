import type { ReactNode } from 'react';
import { textStyleCss } from '../../materials/text_style';
import { copyBase } from '../../materials/base_text_styles';
import { vColor } from '../../materials/text_style_modifiers';

/**
 * A link inside a prompt's paragraph: a real link (focusable, announced as one, opened with
 * Enter) whose opening goes through the app's launcher instead of the page's own navigation.
 */
export function PromptLink(props: { href: string | null; onOpen: () => void; children: string }): ReactNode {
  return (
    <a
      className="kivo-prompt-link"
      href={props.href ?? '#'}
      style={textStyleCss(vColor.clink(copyBase))}
      onClick={(event) => {
        event.preventDefault();
        props.onOpen();
      }}
    >
      {props.children}
    </a>
  );
}
