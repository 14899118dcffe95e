import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';
import { SlideBody } from './slide_body';
import { SlideCaption } from './slide_caption';

/** Lays out the two parts of a slide. */
export const SlideBuilder = Object.freeze({
  typeName: 'SlideBuilder',

  /** The illustration at `imagePath` (an asset path). */
  buildSlideBody(_context: BuildContext, imagePath: string): ReactNode {
    return <SlideBody imagePath={imagePath} />;
  },

  /** The caption block; the text comes before the title. */
  buildSlideBottomSheet(_context: BuildContext, text: string, title: string): ReactNode {
    return <SlideCaption text={text} title={title} />;
  },
});
