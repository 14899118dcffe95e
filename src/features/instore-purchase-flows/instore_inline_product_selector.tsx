/*
 * Lets a customer pick a product for the purchase and reports the pick to the caller.
 * `InstoreInlineProductSelector` wraps `ProductSelectionControl`, so a choice travels up through
 * both: the control marks its toggle, the selector starts fading its header, and then the caller's
 * `onSelected` runs. A lone product takes the same path without a tap. The chosen type is held in
 * the control, while the selector only remembers that some choice was made.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { CreditProductFees } from '../../entities/domain/credit_product_fee';
import type { CreditInstorePreview } from '../../entities/domain/credit_instore_preview';
import { PRODUCT_TYPE_TITLES, ProductType } from '../../entities/domain/product_type';
import { cssColor, withOpacity } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { vColor, vSize, vWeight } from '../../materials/text_style_modifiers';
import { useBuildContext } from '../../platform/build_context';
import { SelectableCheckbox } from './components/selectable_checkbox';
import './instore_inline_product_selector.css';

/** How long the selector's header takes to fade once a product is chosen. */
export const SELECTOR_HEADER_FADE_MS = 200;

/**
 * The map's insertion order is the order in which the toggles are drawn.
 */
type Products = ReadonlyMap<ProductType, CreditInstorePreview>;

/** A product's title, centred in the middle six eighths of the width, shrunk to fit. */
export function FlexibleTitlePrompt(props: { text: string; color: number }): ReactNode {
  // The style already has a colour from `cOnBackground`; the `color` prop is written after the
  // spread and replaces it.
  const style = textStyleCss(vColor.cOnBackground(vWeight.w500(vSize.sxl(ContextHelpers.copy))));
  return (
    <span className="kivo-flexible-title-prompt" style={{ ...style, color: cssColor(props.color) }}>
      {props.text}
    </span>
  );
}

/** One product's card in the selector; the footer's asterisk points at the fine print. */
export function ProductToggleButton(props: {
  selected: boolean;
  title: string;
  subtitle: string;
  feesFree: boolean;
  /**
   * This amount reaches the footer only when `feesFree` is false and it isn't zero.
   */
  fees: number;
}): ReactNode {
  const context = useBuildContext();
  const colour = props.selected ? ContextHelpers.cButton : ContextHelpers.cn600;
  // The footer is settled by precedence, with the promotion first. Fees of 84 read "Fees of
  // $84.00*", the same 84 with `feesFree` set reads "No fees promo*", and 0 without the promotion
  // reads "No Fees*".
  let footer = `Fees of ${Money.toText(context, props.fees)}*`;
  if (props.feesFree) footer = 'No fees promo*';
  else if (props.fees === 0) footer = 'No Fees*';
  // The card's border and its inner divider share this colour, so they change together on
  // selection.
  const line = props.selected ? withOpacity(ContextHelpers.cButton, 0.5) : ContextHelpers.cn300;
  return (
    <span
      className="kivo-product-toggle"
      data-selected={props.selected}
      style={{
        borderColor: cssColor(line),
        background: cssColor(props.selected ? ContextHelpers.cvesk1lll : ContextHelpers.cn000),
        color: cssColor(colour),
      }}
    >
      <SelectableCheckbox selected={props.selected} />
      <FlexibleTitlePrompt text={props.title} color={colour} />
      <span
        className="kivo-product-toggle-subtitle"
        style={{ ...textStyleCss(vSize.sm(ContextHelpers.copy)), color: cssColor(colour) }}
      >
        {props.subtitle}
      </span>
      <span className="kivo-product-toggle-space" />
      <span
        aria-hidden="true"
        className="kivo-product-toggle-divider"
        style={{ background: cssColor(line) }}
      />
      <span
        className="kivo-product-toggle-footer"
        data-testid="product-toggle-footer"
        style={{ ...textStyleCss(vWeight.w500(ContextHelpers.vBody3)), color: cssColor(colour) }}
      >
        {footer}
      </span>
    </span>
  );
}

type ToggleBuilder = (selected: boolean, preview: CreditInstorePreview) => ReactNode;

/**
 * A type missing from this map gets no toggle, even when it is offered. The first entry ignores
 * its preview and shows fixed texts with zero fees; the second reads the promotion flag and sums
 * the preview's fees, treating an absent list as empty. Adding a product to the selector means
 * adding its builder here.
 */
const _PRODUCT_TYPE_WIDGET_MAP: ReadonlyMap<ProductType, ToggleBuilder> = new Map<ProductType, ToggleBuilder>(
  [
    [
      ProductType.moxtelClassic,
      (selected) => (
        <ProductToggleButton
          selected={selected}
          title="Pay in 4"
          subtitle="Pay over 6 weeks"
          feesFree={false}
          fees={0}
        />
      ),
    ],
    [
      ProductType.tarvo,
      (selected, preview) => (
        <ProductToggleButton
          selected={selected}
          title="Tarvo"
          subtitle="Pay over 24 weeks"
          feesFree={preview.feesFree}
          fees={CreditProductFees.totalFees(preview.fees ?? [])}
        />
      ),
    ],
  ],
);

/**
 * The toggles of the products offered. A single product is chosen by itself once the first
 * frame is drawn; the toggles show only when there is a choice.
 */
export function ProductSelectionControl(props: {
  products: Products;
  onSelected: (type: ProductType) => void;
  disabled: boolean;
  /**
   * The caller decides this separately from the size of `products`. False draws nothing, but the
   * automatic choice below still runs.
   */
  multiple: boolean;
}): ReactNode {
  const [selected, setSelected] = useState<ProductType | null>(null);
  const onSelected = useRef(props.onSelected);
  // The ref is refreshed on every render, so a choice made later calls the caller's latest
  // callback rather than the one from the first render.
  onSelected.current = props.onSelected;
  // There is no check for a type that is already selected, so tapping the chosen toggle again
  // reports it again.
  const selectProduct = (type: ProductType) => {
    setSelected(type);
    onSelected.current(type);
  };
  // This keeps the function from the first render. That works because it touches only the state
  // setter, which is stable, and the refreshed ref above.
  const selectOnce = useRef(selectProduct);
  useEffect(() => {
    // With no products or with several, this is undefined and the choice is left to the customer.
    const only = props.products.size === 1 ? [...props.products.keys()][0] : undefined;
    if (only === undefined) return;
    let mounted = true;
    // Deferring to a microtask keeps the parent's state from changing inside the effect itself.
    // The flag is read when the microtask runs, so an unmount in between cancels the choice; under
    // React's strict mode the first of the two effect runs is cancelled this way, and the product
    // is reported once.
    queueMicrotask(() => {
      if (mounted) selectOnce.current(only);
    });
    return () => {
      mounted = false;
    };
    // Only the products the selector was made with are chosen by themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!props.multiple) return null;
  // Filtering on the builder map is what makes the non-null lookup in the button's body hold.
  const toggles = [...props.products].filter(([type]) => _PRODUCT_TYPE_WIDGET_MAP.has(type));
  return (
    <div className="kivo-product-selection-row" role="group" aria-label="Payment options">
      {toggles.map(([type, preview]) => (
        <button
          key={type.name}
          type="button"
          className="kivo-product-toggle-tap"
          data-testid={`product-toggle-${type.name}`}
          aria-pressed={selected === type}
          disabled={props.disabled}
          onClick={() => selectProduct(type)}
          style={{ '--kivo-splash': cssColor(withOpacity(ContextHelpers.cButton, 0.15)) } as CSSProperties}
        >
          {_PRODUCT_TYPE_WIDGET_MAP.get(type)!(selected === type, preview)}
        </button>
      ))}
    </div>
  );
}

/** The heading of the choice and the products' toggles; the heading goes once a product is chosen. */
export function InstoreInlineProductSelector(props: {
  products: Products;
  onSelected: (type: ProductType) => void;
  disabled: boolean;
  multiple: boolean;
}): ReactNode {
  // The header leaves in two steps: `productChosen` starts the fade and hides it from assistive
  // technology, and `headerGone` then removes it from the page. Neither flag is set back to false,
  // so the header does not return when the choice changes. The divider has no fade and goes with
  // the first step.
  const [productChosen, setProductChosen] = useState(false);
  const [headerGone, setHeaderGone] = useState(false);
  // The timer starts when `productChosen` first turns true. Later choices set the same value and
  // so don't restart the 200 ms, and an unmount clears the timer.
  useEffect(() => {
    if (!productChosen) return;
    const timer = setTimeout(() => setHeaderGone(true), SELECTOR_HEADER_FADE_MS);
    return () => clearTimeout(timer);
  }, [productChosen]);
  const onProductSelected = (type: ProductType) => {
    setProductChosen(true);
    props.onSelected(type);
  };
  const only = props.products.size === 1 ? [...props.products.keys()][0] : undefined;
  // Two or more products get the fixed sentence, whichever they are. A single one gets its title
  // from the table, and a type without a title, or an empty map, falls back to empty text.
  const heading =
    props.products.size > 1
      ? 'You have been credit pre-approved for our Tarvo product'
      : ((only && PRODUCT_TYPE_TITLES.get(only)) ?? '');
  return (
    <div className="kivo-inline-product-selector">
      {!headerGone && (
        <div
          className="kivo-inline-product-selector-header"
          data-testid="product-selector-header"
          data-fading={productChosen}
          aria-hidden={productChosen || undefined}
        >
          <p style={textStyleCss(vColor.cn600(vWeight.w500(ContextHelpers.vBody2)))}>{heading}</p>
          <p style={textStyleCss(vColor.cn600(ContextHelpers.vBody2))}>
            You can now choose to pay for this purchase over the standard 6 weeks or 24 weeks.
          </p>
        </div>
      )}
      {!productChosen && (
        <hr
          aria-hidden="true"
          className="kivo-inline-product-selector-divider"
          style={{ borderTopColor: cssColor(ContextHelpers.cn300) }}
        />
      )}
      <div data-testid="instore-product-selection-controls">
        <ProductSelectionControl
          products={props.products}
          onSelected={onProductSelected}
          disabled={props.disabled}
          multiple={props.multiple}
        />
      </div>
    </div>
  );
}
