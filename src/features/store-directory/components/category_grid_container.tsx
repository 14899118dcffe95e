import { useRef, type ReactNode } from 'react';
import { textStyleCss } from '../../../materials/text_style';
import { ContextHelpers } from '../../../materials/context_helpers';
import { useScreenWidth } from '../../../commons/templates/use_screen_width';
import type { Merchant } from '../entities/merchant';
import { MerchantTile } from './merchant_tile/merchant_tile';
import { useVerticalSpan } from './virtual_span';

const COLUMNS = 2;
const GAP = 10;
const INSET = 15;
/** Rows mounted above and below the visible ones. */
const OVERSCAN_ROWS = 3;

/** The side of a grid cell on a screen `width` wide: two columns between the insets. */
export function gridCellSide(width: number): number {
  return Math.max((width - 2 * INSET - GAP) / COLUMNS, 0);
}

/**
 * A category's merchants in two columns, as tall as all of them, inside the page's one scroll.
 * Only the rows near the visible part are mounted; each cell keeps its place in the whole list
 * for screen readers.
 */
export function CategoryGridContainer(props: { merchants: readonly (Merchant | null)[] | null }): ReactNode {
  const width = useScreenWidth();
  const list = useRef<HTMLDivElement>(null);
  const merchants = props.merchants ?? [];
  const side = gridCellSide(width);
  const pitch = side + GAP;
  const rows = Math.ceil(merchants.length / COLUMNS);
  const span = useVerticalSpan(list, pitch, rows, OVERSCAN_ROWS);
  if (props.merchants === null) return <div className="kivo-category-grid-none" />;
  if (merchants.length === 0) {
    return (
      <p
        className="kivo-category-message"
        data-testid="no-merchants"
        style={textStyleCss(ContextHelpers.vBody2)}
      >
        No merchants found.
      </p>
    );
  }
  const cells: ReactNode[] = [];
  for (let index = span.first * COLUMNS; index < Math.min(span.end * COLUMNS, merchants.length); index++) {
    const merchant = merchants[index];
    const row = Math.floor(index / COLUMNS);
    const column = index % COLUMNS;
    cells.push(
      <div
        key={`${merchant?.id ?? 'none'}-${index}`}
        role="listitem"
        aria-setsize={merchants.length}
        aria-posinset={index + 1}
        className="kivo-category-grid-cell"
        style={{ top: row * pitch, left: INSET + column * pitch, width: side, height: side }}
        onFocus={(event) => event.currentTarget.scrollIntoView({ block: 'nearest' })}
      >
        {merchant && <MerchantTile merchant={merchant} width={side} height={side} isDashboard={false} />}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      role="list"
      aria-label="Merchants"
      className="kivo-category-grid"
      data-testid="category-grid"
      style={{ height: Math.max(rows * pitch - GAP, 0) }}
    >
      {cells}
    </div>
  );
}
