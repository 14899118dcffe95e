import type { ReactNode } from 'react';
import { PushButton } from '../../../commons/templates/push_button';
import { copyBase } from '../../../materials/base_text_styles';
import { EdgeInsets } from '../../../materials/edge_insets';
import { vColor } from '../../../materials/text_style_modifiers';

/** A plain text button of the login screens, at least 44 high so that it is easy to hit. */
export function AuthTextButton(props: {
  testId?: string;
  className?: string;
  onPressed: () => void;
  children: string;
}): ReactNode {
  return (
    <PushButton
      className={props.className}
      testId={props.testId}
      onPressed={props.onPressed}
      fill={null}
      padding={EdgeInsets.symmetric({ horizontal: 8, vertical: 0 })}
      minSize={44}
      textStyle={vColor.cbutton(copyBase)}
    >
      {props.children}
    </PushButton>
  );
}
