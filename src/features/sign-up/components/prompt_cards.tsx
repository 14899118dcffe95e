import type { ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { cssColor, withOpacity } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { divider } from './form_helpers';
import './prompt_cards.css';

/** A white card with its title above a dark spinner, while the app waits on the server. */
export function ProgressionPromptCard(props: { title: string }): ReactNode {
  return (
    <section
      className="kivo-progression-prompt-card"
      data-testid="progression-prompt-card"
      aria-busy="true"
      style={{ background: cssColor(MaterialColors.white) }}
    >
      <ScreenTitle style={ContextHelpers.vTitle3}>{props.title}</ScreenTitle>
      <span
        className="kivo-progression-spinner"
        role="status"
        aria-label={props.title}
        style={{ color: cssColor(ContextHelpers.cOnBackground) }}
      />
    </section>
  );
}

/** A see-through card with an icon, a title, its text and one action: the end of a road. */
export function TerminalPromptCard(props: {
  title: string;
  body: string;
  icon: ReactNode;
  actionText: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <section
      className="kivo-terminal-prompt-card"
      data-testid="terminal-prompt-card"
      // White at an alpha of 38 of 255.
      style={{ background: cssColor(withOpacity(MaterialColors.white, 38 / 255)) }}
    >
      <span
        className="kivo-terminal-prompt-icon"
        aria-hidden="true"
        style={{ color: cssColor(MaterialColors.white) }}
      >
        {props.icon}
      </span>
      <ScreenTitle style={vColor.cwhite(ContextHelpers.vTitle3)}>{props.title}</ScreenTitle>
      <p style={textStyleCss(vColor.cwhite(ContextHelpers.vBody2))}>{props.body}</p>
      {divider()}
      <ActionButton testKey="terminal-prompt" onPressed={props.onPressed}>
        {props.actionText}
      </ActionButton>
    </section>
  );
}
