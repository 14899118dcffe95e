import type { ReactNode } from 'react';
import { VeskTheme } from '../../materials/vesk_theme';
import { AppBar } from '../../commons/templates/app_bar';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import type { Slide } from './slide';
import { SlideShow } from './slide_show';
import './slide_deck_page.css';

/** The dots of every deck: grey for the other slides, the accent for the current one. */
export const DECK_INACTIVE_COLOR = MaterialColors.grey500;
export const DECK_ACTIVE_COLOR = ContextHelpers.cvesk1;

/**
 * A full-screen education deck: the light app bar with `title` (none when absent) and the slide
 * show of `slides` below it.
 */
export function SlideDeckPage(props: {
  slides: readonly Slide[];
  title?: string;
  centerTitle?: boolean;
  testId: string;
}): ReactNode {
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-slide-deck" data-testid={props.testId}>
        <AppBar title={props.title} centerTitle={props.centerTitle} />
        <main className="kivo-slide-deck-body">
          <SlideShow
            slides={props.slides}
            inactiveColor={DECK_INACTIVE_COLOR}
            activeColor={DECK_ACTIVE_COLOR}
          />
        </main>
      </div>
    </VeskTheme>
  );
}
