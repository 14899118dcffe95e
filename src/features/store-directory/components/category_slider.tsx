/*
 * Draws one category as a horizontally scrolling row in which only the tiles near the visible part
 * are mounted. The slider reads the category cubit's state and drops null merchants; the row then
 * places each tile by its index and the shared pitch. While more pages exist, one extra slot
 * follows the last merchant, and mounting it is what lets the next page be read. The grown state
 * comes back through the same cubit and moves the slot further along. "View all" records the
 * chosen category on the directory.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { useScreenWidth } from '../../../commons/templates/use_screen_width';
import { useBuildContext } from '../../../platform/build_context';
import type { CategoryCubit } from '../bloc/category_cubit';
import type { Merchant } from '../entities/merchant';
import { StoreDirectory } from '../store_directory';
import { StoreDirectoryEvent, StoreDirectoryEventAction } from '../store_directory_event';
import { CategoryHeader } from './category_header';
import { useCubitState, useStoreDirectory } from './directory_hooks';
import { DirectorySpinner } from './directory_spinner';
import { MerchantTile } from './merchant_tile/merchant_tile';
import { useHorizontalSpan } from './virtual_span';

const LEADING = 15;
const GAP = 10;
/** Tiles mounted beyond either end of the visible part of a row. */
const OVERSCAN = 2;

/** The side of a row's tiles on a screen `width` wide. */
export function sliderTileSide(width: number): number {
  // A screen 460 wide gives tiles of 200. With the leading inset of 15 and gaps of 10, two tiles
  // end at 425 and the third starts at 435, so its edge shows that the row goes on.
  return width / 2.3;
}

/**
 * The slot after a row's merchants while it has more: when it comes into view, and no read is
 * running, the row's next page is read.
 */
function TrailingItem(props: {
  categoryCubit: CategoryCubit;
  isLoading: boolean;
  count: number;
  side: number;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    // Without the observer the slot counts as in view once mounted, so further pages are still
    // read.
    if (typeof IntersectionObserver === 'undefined') {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => setInView(entries.some((e) => e.isIntersecting)), {
      root: element.parentElement?.parentElement ?? null,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { categoryCubit, isLoading, count } = props;
  // The effect does not read count; it is a dependency so that a longer row runs the check again.
  // The isLoading test keeps a rerun from starting a second read beside a running one.
  useEffect(() => {
    // Again after each page, should the slot still be in view.
    if (inView && !isLoading) void categoryCubit.loadMore();
  }, [inView, isLoading, count, categoryCubit]);
  return (
    <div ref={slot} className="kivo-category-slider-more" style={{ width: props.side, height: props.side }}>
      <DirectorySpinner size={40} label="Loading more merchants" />
    </div>
  );
}

function SliderTiles(props: {
  merchants: readonly Merchant[];
  hasMore: boolean;
  isLoading: boolean;
  categoryCubit: CategoryCubit;
  isDashboard: boolean;
  title: string;
}): ReactNode {
  const side = sliderTileSide(useScreenWidth());
  const pitch = side + GAP;
  const row = useRef<HTMLDivElement>(null);
  // The trailing slot counts as one more item, so the span and the track width make room for it:
  // 20 merchants with more to come give 21.
  const count = props.merchants.length + (props.hasMore ? 1 : 0);
  const span = useHorizontalSpan(row, LEADING, pitch, count, OVERSCAN);
  const items: ReactNode[] = [];
  // The span may still be the one of a longer list, until the effect measures again.
  for (let index = span.first; index < Math.min(span.end, count); index++) {
    const left = LEADING + index * pitch;
    // Reached only when hasMore added the extra item, since the loop stops below count. The slot
    // is no merchant, so it gets no listitem role and is left out of aria-setsize.
    if (index === props.merchants.length) {
      items.push(
        <div key="more" className="kivo-category-slider-item" style={{ left }}>
          <TrailingItem
            categoryCubit={props.categoryCubit}
            isLoading={props.isLoading}
            count={props.merchants.length}
            side={side}
          />
        </div>,
      );
      continue;
    }
    const merchant = props.merchants[index];
    items.push(
      <div
        key={`${merchant.id ?? 'none'}-${index}`}
        role="listitem"
        aria-setsize={props.merchants.length}
        aria-posinset={index + 1}
        className="kivo-category-slider-item"
        style={{ left, width: side, height: side }}
        onFocus={(event) => event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
      >
        <MerchantTile merchant={merchant} width={side} height={side} isDashboard={props.isDashboard} />
      </div>,
    );
  }
  // The track is as wide as all items, mounted or not, so the scroll range stays right. Five items
  // of side 200 need 15 + 5 * 210 - 10 + 15 = 1070: the pitch's last gap is taken off and the
  // inset repeated at the end.
  return (
    <div ref={row} className="kivo-category-slider-row" style={{ height: side }} data-testid="category-row">
      <div
        role="list"
        aria-label={props.title}
        className="kivo-category-slider-track"
        style={{ width: LEADING + count * pitch - GAP + LEADING, height: side }}
      >
        {items}
      </div>
    </div>
  );
}

/** One category as a header and a row of tiles that reads its next page at the row's end. */
export function CategorySlider(props: {
  categoryCubit: CategoryCubit;
  title: string;
  isDashboard: boolean;
}): ReactNode {
  const directory = useStoreDirectory();
  const context = useBuildContext();
  const state = useCubitState(props.categoryCubit);
  // Nulls are dropped before any index is given out, so they leave no holes in the row or in the
  // positions read to screen readers.
  const merchants = (state.category?.merchants?.data ?? []).filter((m): m is Merchant => m !== null);
  const viewAll = () => {
    const id = state.category?.id ?? 0;
    // Set before the navigation below, which opens the category chosen here.
    directory.refinementCategoryId = id;
    Analytics.log(
      new StoreDirectoryEvent(StoreDirectoryEventAction.category_view_all_selected, {
        parameter: props.title,
        additionalParameter: String(id),
      }),
    );
    // Only the dashboard has to open another page; elsewhere setting the category on the directory
    // is all that happens.
    if (props.isDashboard) {
      void StoreDirectory.openChosenCategory(directory, context.requireNavigator());
    }
  };
  return (
    <section className="kivo-category-slider" data-testid="category-slider" aria-label={props.title}>
      <CategoryHeader title={props.title} onViewAll={viewAll} />
      {merchants.length > 0 && (
        <SliderTiles
          merchants={merchants}
          hasMore={state.hasMore}
          isLoading={state.isLoading}
          categoryCubit={props.categoryCubit}
          isDashboard={props.isDashboard}
          title={props.title}
        />
      )}
    </section>
  );
}
