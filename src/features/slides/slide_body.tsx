import type { ReactNode } from 'react';
import { assetUrl } from './slide_asset';
import './slide_body.css';

/**
 * A slide's illustration: fitted to the width and aligned top centre in a box half the screen
 * tall, drawn 1.5 times larger and 60 further left (a shift of −40, then the scale about the
 * box's top-left corner).
 */
export function SlideBody(props: { imagePath: string }): ReactNode {
  return (
    <div className="kivo-slide-body" data-testid="slide-body">
      <img
        className="kivo-slide-body-image"
        src={assetUrl(props.imagePath)}
        alt=""
        decoding="async"
        draggable={false}
      />
    </div>
  );
}
