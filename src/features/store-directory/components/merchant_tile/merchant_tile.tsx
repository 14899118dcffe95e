import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '../../../../commons/analytics/analytics';
import { AppConfig } from '../../../../ground/app_config';
import { useBuildContext } from '../../../../platform/build_context';
import type { Merchant } from '../../entities/merchant';
import { MerchantBottomSheet, MerchantBottomSheetTab } from '../../merchant_bottom_sheet';
import {
  StoreDirectoryMerchantEvent,
  StoreDirectoryMerchantEventAction,
} from '../../store_directory_merchant_event';
import { DirectorySpinner } from '../directory_spinner';
import { MerchantTileFavoriteIndicator } from './merchant_tile_favorite_indicator';
import { MerchantTileOfferChip } from './merchant_tile_offer_chip';
import { PlaceholderMerchantText } from './placeholder_merchant_text';
import '../../store_directory.css';

/** What a tile's cover shows: the cover image's address and the logo's, where the merchant has them. */
export function coverOf(merchant: Merchant): { image: string | null; logo: string | null } {
  const imageUrl = merchant.imageUrl;
  const logo = merchant.logo;
  return {
    image: imageUrl !== null && imageUrl !== '' && imageUrl.startsWith('http') ? imageUrl : null,
    // The logo's path is appended to the storage address as it is, without a "/".
    logo:
      logo !== null && logo !== '' && logo.trim() !== '/'
        ? `${AppConfig.storeDirectoryStorageBaseUrl}${logo}`
        : null,
  };
}

type ImageState = 'loading' | 'loaded' | 'failed';

/** The cover image; while it loads a spinner, and when it fails what `failed` draws. */
function CoverImage(props: { src: string; darkened: boolean; failed: ReactNode }): ReactNode {
  const image = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<ImageState>('loading');
  // A tile that mounts again finds its image in the cache: no spinner for it.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete) setState(element.naturalWidth > 0 ? 'loaded' : 'loading');
  }, [props.src]);
  if (state === 'failed') return props.failed;
  return (
    <>
      <img
        ref={image}
        className="kivo-merchant-cover-image"
        src={props.src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {props.darkened && <span className="kivo-merchant-cover-shade" />}
      {state === 'loading' && (
        <span className="kivo-merchant-cover-loading">
          <DirectorySpinner size={28} label="Loading the picture" />
        </span>
      )}
    </>
  );
}

/** The cover: the image and the logo over it, either alone, or the merchant's name. */
export function MerchantCover(props: { merchant: Merchant; width: number; height: number }): ReactNode {
  const { image, logo } = coverOf(props.merchant);
  const name = (
    <PlaceholderMerchantText width={props.width} height={props.height} name={props.merchant.name ?? ''} />
  );
  if (image === null && logo === null) return name;
  return (
    <>
      {image !== null && (
        <CoverImage
          src={image}
          darkened={logo !== null}
          failed={
            logo !== null ? (
              <span className="kivo-merchant-cover-blank" data-testid="merchant-cover-blank" />
            ) : (
              name
            )
          }
        />
      )}
      {logo !== null && (
        <img className="kivo-merchant-logo" src={logo} alt="" loading="lazy" decoding="async" />
      )}
    </>
  );
}

/**
 * One merchant as a card: its cover, its type's badge, the favourite mark and its first offer.
 * A tap on the card opens the merchant's sheet; on the offer, the sheet's Offers tab.
 */
export function MerchantTile(props: {
  merchant: Merchant;
  width: number;
  height: number;
  isDashboard: boolean;
}): ReactNode {
  const context = useBuildContext();
  const { merchant } = props;
  const name = merchant.name ?? '';
  const showSheet = (offers: boolean) => {
    Analytics.log(
      StoreDirectoryMerchantEvent.of(StoreDirectoryMerchantEventAction.selected, props.isDashboard, merchant),
    );
    MerchantBottomSheet.show(
      context,
      props.isDashboard,
      merchant,
      offers ? { initialTabSelection: MerchantBottomSheetTab.offers } : {},
    );
  };
  return (
    <div
      className="kivo-merchant-tile"
      data-testid="merchant-tile"
      data-merchant-id={merchant.id ?? undefined}
      style={{ width: props.width, height: props.height }}
    >
      <button
        type="button"
        className="kivo-merchant-tile-open"
        aria-label={name}
        onClick={() => showSheet(false)}
      >
        <MerchantCover merchant={merchant} width={props.width} height={props.height} />
      </button>
      {merchant.typeString !== '' && (
        <span className="kivo-merchant-type-badge" data-testid="merchant-type-badge">
          {merchant.typeString}
        </span>
      )}
      <MerchantTileFavoriteIndicator merchant={merchant} isDashboard={props.isDashboard} />
      {merchant.offers !== null && (
        <MerchantTileOfferChip offers={merchant.offers} merchantName={name} onTap={() => showSheet(true)} />
      )}
    </div>
  );
}
