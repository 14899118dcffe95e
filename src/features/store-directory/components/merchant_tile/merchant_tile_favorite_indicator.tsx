/*
 * Shows whether a merchant is a favourite and toggles it on a tap. The state lives in the shared
 * favourites cubit, not in this component: a tap goes to the directory, and the mark is redrawn
 * from the cubit.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../../../commons/analytics/analytics';
import { assetUrl } from '../../../slides/slide_asset';
import type { Merchant } from '../../entities/merchant';
import { StoreDirectoryImages } from '../../entities/store_directory_images';
import {
  StoreDirectoryMerchantEvent,
  StoreDirectoryMerchantEventAction,
} from '../../store_directory_merchant_event';
import { useCubitState, useStoreDirectory } from '../directory_hooks';

/**
 * The tile's favourite mark. It follows the favourites, so every tile of the merchant changes
 * together; a tap toggles (and saves) the favourite and opens nothing.
 */
export function MerchantTileFavoriteIndicator(props: {
  merchant: Merchant;
  isDashboard: boolean;
}): ReactNode {
  const directory = useStoreDirectory();
  const favourites = directory.favoriteCategoryCubit;
  // Called for its subscription, not its value; without it the mark would not follow a change made
  // elsewhere.
  useCubitState(favourites);
  const isFavorite = favourites.isFavoriteMerchant(props.merchant.id);
  const name = props.merchant.name ?? 'this merchant';
  const toggle = () => {
    // The action comes from the state before the toggle, so tapping a marked merchant logs
    // unfavorited.
    const action = isFavorite
      ? StoreDirectoryMerchantEventAction.unfavorited
      : StoreDirectoryMerchantEventAction.favorited;
    Analytics.log(StoreDirectoryMerchantEvent.of(action, props.isDashboard, props.merchant));
    directory.toggleFavoriteMerchant(props.merchant);
  };
  // The label stays the same in both states, and aria-pressed tells them apart.
  return (
    <button
      type="button"
      className="kivo-merchant-favorite"
      data-testid="merchant-favorite"
      aria-pressed={isFavorite}
      aria-label={`Favourite ${name}`}
      onClick={toggle}
    >
      <img
        src={assetUrl(isFavorite ? StoreDirectoryImages.favoriteOn : StoreDirectoryImages.favoriteOff)}
        alt=""
        width={24}
        height={24}
      />
    </button>
  );
}
