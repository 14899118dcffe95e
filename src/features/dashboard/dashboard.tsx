import { combineLatest, firstValueFrom, map, type Observable } from 'rxjs';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useFuture } from '../../commons/providers/use_future';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { easeIn } from '../../commons/templates/fast_out_slow_in';
import type { CreditProduct } from '../../entities/domain/credit_product';
import type { Payment } from '../../entities/domain/payment';
import { SpendLimitCreditProductExtensions } from '../../entities/domain/spend_limit_credit_product_extensions';
import type { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { RootStreams } from '../../ground/root_streams';
import { locate } from '../../ground/service_locator';
import { useBuildContext } from '../../platform/build_context';
import { DashCardService } from '../dash-cards/dash_card_service';
import { GiftCardsCallToAction } from '../gift-cards/components/gift_cards_call_to_action';
import { PaymentsBloc } from '../payments/bloc/payments_bloc';
import { orderedByDateDesc } from '../payments/domain/payment_list_helpers';
import {
  AccountLimitationProvider,
  AccountLimitationVariant,
} from '../shop-profile/account_limitation_provider';
import { LimitedProductAccessPrompt } from '../shop-profile/limited_product_access_prompt';
import { FeatureStoreDirectory } from '../store-directory/entities/feature_store_directory';
import { loadStoreDirectory } from '../store-directory/store_directory_access';
import { SuspensionStatusDetailRowContainer } from '../suspension-status/suspension_status_detail_row_container';
import { TarvoEligibilityCallToActionCard } from '../tarvo/tarvo_card_call_to_action';
import { CreditCard, isCompact } from './credit_card';
import {
  DashboardMarketingContainer,
  MarketingFeatures,
  useMarketingFeatures,
} from './dashboard_marketing_container';
import { FeatureMarketingPromotionalBanner } from './entities/marketing_features';
import { PromotionalBannerFeature } from './marketing-features/promotional_banner_feature';
import { ScrollController } from './scroll_controller';
import './dashboard.css';

/** The header's height at full size, at its smallest, and of its empty bottom area within that. */
export const HEADER_EXPANDED = 250;
export const HEADER_COLLAPSED = 70;
export const HEADER_BOTTOM = 75;
export const INITIAL_SCROLL_DELAY_MS = 250;
export const INITIAL_SCROLL_MS = 150;
const PAY_IN_4 = 1;

/** What the card needs: the unpaid instalments, earliest first, and the Pay in 4 product. */
export interface _CreditCardInput {
  readonly payments: readonly Payment[];
  readonly product: CreditProduct | null;
}

export function creditCardInput(
  unpaid: Observable<readonly Payment[]>,
  spendLimits: Observable<SpendLimitProfile>,
): Observable<_CreditCardInput> {
  return combineLatest([
    unpaid.pipe(orderedByDateDesc()),
    spendLimits.pipe(map((profile) => SpendLimitCreditProductExtensions.productOfType(profile, PAY_IN_4))),
  ]).pipe(map(([payments, product]) => ({ payments, product })));
}

/** The header's height once the page has scrolled by `scrolled` past its top. */
export function headerExtent(scrolled: number): number {
  return Math.min(HEADER_EXPANDED, Math.max(HEADER_COLLAPSED + HEADER_BOTTOM, HEADER_EXPANDED - scrolled));
}

/** Short or wide screens open with the header partly collapsed: 110, else 0. */
export function initialScrollOffset(width: number, height: number): number {
  return width / height > 0.5556 || height < 668 ? 110 : 0;
}

/**
 * The collapsing header with the card: it shrinks from 250 as the page scrolls, then scrolls
 * away at its smallest. Its height follows every scroll without a render; the card renders
 * again only when its layout changes.
 */
function CreditCardHeader(props: {
  input: Observable<_CreditCardInput>;
  controller: ScrollController;
}): ReactNode {
  const { controller } = props;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(HEADER_EXPANDED);
  const snapshot = useStreamSnapshot(props.input);

  useLayoutEffect(() => {
    const update = () => {
      const box = outer.current;
      const space = inner.current;
      if (!box || !space) return;
      const extent = headerExtent(controller.offset - box.offsetTop);
      space.style.height = `${extent}px`;
      space.style.setProperty('--kivo-card-available', `${extent}px`);
      setHeight((shown) => (isCompact(shown) === isCompact(extent) ? shown : extent));
    };
    update();
    return controller.listen(update);
  }, [controller]);

  const input = snapshot.data;
  const card =
    !input || !input.product ? (
      <CreditCard isLoading={true} maxHeight={height} />
    ) : (
      <CreditCard
        isLoading={false}
        availableSpendLimit={input.product.availableSpendLimit}
        upcomingPayment={input.payments[0] ?? null}
        maxHeight={height}
      />
    );
  return (
    <div ref={outer} className="kivo-credit-card-header" data-testid="credit-card-header">
      <div ref={inner} className="kivo-credit-card-header-space">
        {card}
      </div>
    </div>
  );
}

/** The content cards for the dashboard, each as a banner with its own space above and below. */
function DashboardContentCards(): ReactNode {
  const [cards] = useState(() => locate(DashCardService).dashCards);
  const snapshot = useStreamSnapshot(cards);
  return (snapshot.data ?? []).map((card) => {
    const space = card.numberExtra('verticalPadding', 4);
    return (
      <div
        key={card.id}
        className="kivo-dashboard-feature"
        style={{ paddingTop: space, paddingBottom: space }}
      >
        <PromotionalBannerFeature banner={FeatureMarketingPromotionalBanner.fromContentCard(card)} />
      </div>
    );
  });
}

/** The directory's dashboard section, drawn once the directory's own chunk is there (nothing if it fails). */
function DashboardStoreDirectory(): ReactNode {
  const [screens] = useState(() => loadStoreDirectory());
  const loaded = useFuture(screens);
  return loaded.state === 'done' ? <loaded.value.StoreDirectoryContainer /> : null;
}

/** With the store directory: the record's banners and coupon banners, then the directory's own sections. */
function StoreDirectoryMarketing(): ReactNode {
  const features = useMarketingFeatures();
  return (
    <>
      <MarketingFeatures features={features} kinds={['promotional-banner', 'coupon-banner']} />
      <div className="kivo-dashboard-tarvo">
        <TarvoEligibilityCallToActionCard />
      </div>
      <GiftCardsCallToAction />
      <DashboardStoreDirectory />
    </>
  );
}

/** The marketing section, by the store directory's switch (off until it has loaded, or when it fails). */
function DashboardMarketing(): ReactNode {
  const context = useBuildContext();
  const [feature] = useState(() => EntityPipelineConsumer.of(context).load(FeatureStoreDirectory));
  const loaded = useFuture(feature);
  return loaded.state === 'done' && loaded.value?.enabled === true ? (
    <StoreDirectoryMarketing />
  ) : (
    <DashboardMarketingContainer />
  );
}

/**
 * The dashboard's one scrolling page: the suspension row; unless suspended (or not yet known),
 * the card for an unlimited account or the limitation card; the content cards; the marketing.
 */
export function Dashboard(props: { hardSuspended: boolean | null }): ReactNode {
  const context = useBuildContext();
  const limitations = context.locate(AccountLimitationProvider);
  const payments = useBloc(PaymentsBloc);
  const spendLimits = context.locate(RootStreams.spendLimitProfile);
  const [input] = useState(() => creditCardInput(payments.unpaidPayments$, spendLimits));
  const [controller] = useState(() => new ScrollController());
  const [target] = useState(() => initialScrollOffset(window.innerWidth, window.innerHeight));
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    controller.attach(scroller.current);
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      // A page that leaves before the first limitation scrolls nowhere.
      void firstValueFrom(limitations, { defaultValue: null }).then((variant) => {
        if (live && variant === AccountLimitationVariant.noLimitations) {
          controller.animateTo(target, INITIAL_SCROLL_MS, easeIn);
        }
      });
    }, INITIAL_SCROLL_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [limitations, controller, target]);

  return (
    <div ref={scroller} className="kivo-dashboard" data-testid="dashboard">
      <div
        className="kivo-dashboard-content"
        style={{ '--kivo-dashboard-reach': `${target}px` } as CSSProperties}
      >
        <SuspensionStatusDetailRowContainer />
        {props.hardSuspended === false &&
          limitations.toBuilder((_context, snapshot) =>
            snapshot.data === AccountLimitationVariant.noLimitations ? (
              <CreditCardHeader input={input} controller={controller} />
            ) : (
              <LimitedProductAccessPrompt />
            ),
          )}
        <DashboardContentCards />
        <DashboardMarketing />
      </div>
    </div>
  );
}
