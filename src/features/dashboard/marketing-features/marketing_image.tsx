import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../slides/slide_asset';
import { isNetworkImage } from '../entities/marketing_features';

/** Where a marketing image is: a network address by the "http" rule, else one of the app's assets. */
export function marketingImageSource(address: string | null | undefined): string | null {
  if (!address) return null;
  return isNetworkImage(address) ? address : assetUrl(address);
}

/**
 * A marketing picture that loads lazily and never holds its view back; one that fails (or
 * names nothing) leaves an empty area of its place.
 */
export function MarketingImage(props: { address: string | null | undefined; className?: string }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const source = marketingImageSource(props.address);
  if (source === null || failed === source) {
    return (
      <span className={`kivo-marketing-image-empty ${props.className ?? ''}`} data-testid="image-empty" />
    );
  }
  return (
    <img
      className={props.className}
      src={source}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(source)}
    />
  );
}
