import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/build_context';

/** Builds one part of a slide in the context of the slide show that shows it. */
export type SlideViewBuilder = (context: BuildContext) => ReactNode;

/** One page of a slide show: its illustration and its caption block. Holds no state. */
export class Slide {
  static readonly typeName = 'Slide';

  constructor(
    /** The illustration of the page. */
    readonly body: SlideViewBuilder,
    /** The caption block, shown above the illustration. */
    readonly bottomSheet: SlideViewBuilder,
  ) {
    Object.freeze(this);
  }
}
