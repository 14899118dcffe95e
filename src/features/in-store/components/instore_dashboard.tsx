/*
 * Lays out the in-store page from four flags and two callbacks passed in by its parent, while
 * payment cards, content cards and the repayment day come from streams. The flags meet in the
 * action block: they choose the callback the button runs, its label, and whether button and
 * options are drawn. Content cards appear twice, as option buttons inside that block and as
 * banners further down, both through one hook that keeps its stream between renders. The repayment
 * day goes round in a circle: the sheet's callback writes it to the bloc, whose stream then
 * redraws the row.
 */
import { useMemo, type ReactNode } from 'react';
import { ExternalRoute } from '../../../commons/analytics/external_route';
import { useBloc } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ActionButton } from '../../../commons/templates/action_button';
import { AlternativeActionButton } from '../../../commons/templates/alternative_action_button';
import { buildExternalLinkRow } from '../../../commons/templates/external_link_row';
import { InlineTextBadge } from '../../../commons/templates/inline_text_badge';
import { OutsideAddresses } from '../../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { RootStreams } from '../../../ground/root_streams';
import { locate } from '../../../ground/service_locator';
import { copyBase } from '../../../materials/base_text_styles';
import { ContextHelpers } from '../../../materials/context_helpers';
import { ArrowRightIcon } from '../../../materials/icons';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { launchCardAdder } from '../../card-adding/launch_card_adder';
import { CardSelectionContainer } from '../../card-management/components/card_selection_container';
import { FeatureMarketingPromotionalBanner } from '../../dashboard/entities/marketing_features';
import { PromotionalBannerFeature } from '../../dashboard/marketing-features/promotional_banner_feature';
import { DashCardService } from '../../dash-cards/dash_card_service';
import type { DashContentCard } from '../../dash-cards/dash_content_card';
import { LimitedProductAccessPrompt } from '../../shop-profile/limited_product_access_prompt';
import { PurchasingPausedSuspensionRowContainer } from '../../suspension-status/purchasing_paused_suspension_row_container';
import { InstoreBloc } from '../bloc/instore_bloc';
import { AvailableCreditLineView } from './available_credit_line_view';
import { ChangePaymentDayModal } from './change_payment_day_modal';
import {
  MinimumSpendInfoModal,
  ProductExclusionsInfoModal,
  openInstoreDirectory,
  showStaticModal,
} from './instore_info_modals';
import './instore_dashboard.css';

/**
 * Pushed by name from the dashboard's first link row, so the route has to be registered under this
 * same string.
 */
export const INSTORE_HOW_IT_WORKS_ROUTE = '/in-store/how-it-works';
/** Space above and below an option or banner whose card says none, or no number. */
const DEFAULT_VERTICAL_PADDING = 4;

/**
 * The flags are independent inputs and may be true together; the order in which the components
 * test them decides which one wins.
 */
export interface InstoreDashboardProps {
  /** The code's restore has come and the minimum has an answer; before that the button does nothing. */
  readonly ready: boolean;
  /**
   * Disables the button and takes over its label, even when there is an active code.
   */
  readonly belowMinimum: boolean;
  /**
   * Switches the button from `create` to `view` and hides the instore options, which can be
   * changed only before a code exists.
   */
  readonly activeCode: boolean;
  /**
   * Makes the action block inert and removes the button and the options from it; the card
   * selection stays visible. It has no effect on the view shown when there are no cards.
   */
  readonly locked: boolean;
  readonly create: () => void;
  readonly view: () => void;
}

/** The in-store tab's page: the available spend, the code's button and the ways to learn more. */
export function InstoreDashboard(props: InstoreDashboardProps): ReactNode {
  const context = useBuildContext();
  // `ready` is tested first because until then `activeCode` may not yet reflect a restored code,
  // and a tap could create a second one. The button itself is not disabled by this: it may look
  // enabled and simply run an empty function.
  const action = !props.ready ? () => undefined : props.activeCode ? props.view : props.create;
  return (
    <div className="kivo-instore-dashboard" data-testid="instore-dashboard" data-ready={props.ready}>
      <AvailableCreditLineView />
      <InstoreAction
        locked={props.locked}
        belowMinimum={props.belowMinimum}
        activeCode={props.activeCode}
        action={action}
      />
      <LimitedProductAccessPrompt />
      <PurchasingPausedSuspensionRowContainer />
      <FirstPaymentInformationRow />
      <div className="kivo-instore-spacer" />
      <BottomCards />
      {buildExternalLinkRow(
        context,
        'How Kivo instore works',
        <ArrowRightIcon size={30} />,
        'how-instore-works',
        {
          // The promise of the pushed page is dropped on purpose with `void`; nothing here waits
          // for the page to close.
          onTap: () => void context.requireNavigator().pushNamed(INSTORE_HOW_IT_WORKS_ROUTE),
        },
      )}
      {buildExternalLinkRow(
        context,
        'Where can I shop instore?',
        <ArrowRightIcon size={30} />,
        'where-instore',
        {
          hasBorder: false,
          onTap: () => openInstoreDirectory(context),
        },
      )}
      <div className="kivo-instore-spacer" />
      <TermsFineprint />
      <div className="kivo-instore-spacer" />
    </div>
  );
}

/** The card that pays, the code's button and the options; or only the way to add a card. */
function InstoreAction(props: {
  locked: boolean;
  belowMinimum: boolean;
  activeCode: boolean;
  action: () => void;
}): ReactNode {
  const context = useBuildContext();
  // The same stream answers two questions below: whether the account has any card at all, and
  // whether one is selected to pay with.
  const selection = useStreamSnapshot(context.locate(RootStreams.selectedPaymentCardContext));
  const cards = selection.data;
  // While the stream has no data this check fails, so the usual block is drawn with its button
  // disabled and the add-card view does not flash up during loading. Both conditions count: an
  // empty list beside a selected card still gets the usual block.
  if (cards && cards.cards.length === 0 && cards.selectedCard === null) return <NoCardsView />;
  // The credit check comes before the code check. With `belowMinimum` and `activeCode` both true
  // the label reads "Insufficient Credit", which matches the button being disabled in that case.
  const label = props.belowMinimum
    ? 'Insufficient Credit'
    : props.activeCode
      ? 'View Code'
      : 'Create Instore Code';
  // True both before the stream has data and when cards exist but none is selected, so the button
  // waits for an actual card in either case.
  const noCard = !cards?.selectedCard;
  // `inert` keeps taps and keyboard focus out of the whole block, including the card selection. A
  // false `locked` is turned into undefined so that the attribute is left out altogether.
  return (
    <div className="kivo-instore-action" data-testid="instore-action" inert={props.locked || undefined}>
      <hr className="kivo-instore-divider" />
      <CardSelectionContainer isReadOnly={false} />
      {!props.locked && (
        <div className="kivo-instore-action-button">
          <ActionButton
            testKey="view-instore-code-button"
            disabled={props.belowMinimum || noCard}
            onPressed={props.action}
          >
            {label}
          </ActionButton>
        </div>
      )}
      <hr className="kivo-instore-divider" />
      {!props.activeCode && !props.locked && <InstoreOptions />}
    </div>
  );
}

/**
 * Both card lists use this value above and below a card, so two neighbours without the extra have
 * 4 + 4 = 8 pixels of padding between them. A card that sets 10 next to such a card gets 14.
 */
function verticalPadding(card: DashContentCard): number {
  return card.numberExtra('verticalPadding', DEFAULT_VERTICAL_PADDING);
}

/**
 * Subscribes the calling component to one of the service's card streams and returns the current
 * cards. `select` must keep its identity between renders, since it is the memo's only dependency:
 * an arrow function written inline at the call would fetch a new stream on each render and
 * subscribe again.
 */
function useCards(
  select: (service: DashCardService) => DashCardService['dashCards'],
): readonly DashContentCard[] {
  // Each read of a property is a new shared stream: read it once per mounted view.
  const stream = useMemo(() => select(locate(DashCardService)), [select]);
  // Before the stream has data the callers see an empty list: the options section then shows its
  // heading and repayment row without cards, and the bottom block is not drawn.
  return useStreamSnapshot(stream).data ?? [];
}

/**
 * These selectors live at module level to give `useCards` the stable identity it depends on.
 */
const optionsCards = (service: DashCardService) => service.instoreOptionsCards;
const bottomCards = (service: DashCardService) => service.instoreBottomCards;

/** "Instore Options": the option cards of the content campaigns and the repayment day. */
function InstoreOptions(): ReactNode {
  const context = useBuildContext();
  // The cards supply title, text, image, link and an optional badge. Their ids serve as React keys
  // and so must be unique within the list.
  const cards = useCards(optionsCards);
  return (
    <section className="kivo-instore-options" aria-labelledby="kivo-instore-options-heading">
      <h2 id="kivo-instore-options-heading" style={textStyleCss(ContextHelpers.vHeading2)}>
        Instore Options
      </h2>
      <div className="kivo-instore-option-cards">
        {cards.map((card) => (
          <div
            key={card.id}
            style={{ paddingTop: verticalPadding(card), paddingBottom: verticalPadding(card) }}
          >
            <AlternativeActionButton
              title={
                <>
                  {card.title}
                  {card.extras['badge'] && (
                    <span className="kivo-instore-option-badge">
                      <InlineTextBadge badge={card.extras['badge']} />
                    </span>
                  )}
                </>
              }
              subtitle={card.description}
              image={
                <img className="kivo-instore-option-image" src={card.image} alt="" width={40} height={40} />
              }
              onPressed={() => veskLaunchUrl(context, card.url)}
            />
          </div>
        ))}
      </div>
      <ChangeRepaymentDayRow />
    </section>
  );
}

/** The chosen repayment day, " (today)" when it is today's; a tap opens the day's sheet. */
function ChangeRepaymentDayRow(): ReactNode {
  const context = useBuildContext();
  // The row shares this bloc with the sheet it opens: a chosen day goes into `repaymentDay`, and
  // the subscription below brings it back as the new subtitle.
  const bloc = useBloc(InstoreBloc);
  // The stream tells when to draw again; the day itself is read now, so today is today's.
  useStreamSnapshot(bloc.repaymentDay);
  const day = bloc.repaymentDay.value;
  // Without a day the subtitle is an empty string; with "Thursday" it reads "Thursday (today)" on
  // a Thursday and plain "Thursday" otherwise. The sheet gets the bloc's value as it stands at the
  // tap, not the `day` captured by this render.
  return (
    <AlternativeActionButton
      title="Change Repayment Day"
      subtitle={day ? `${day}${bloc.isToday(day) ? ' (today)' : ''}` : ''}
      showChevron={true}
      onPressed={() =>
        void ChangePaymentDayModal.launch(
          context,
          (chosen) => bloc.repaymentDay.next(chosen),
          bloc.repaymentDay.value,
        )
      }
    />
  );
}

/** Without any card: an empty card slot and the way to add one. */
function NoCardsView(): ReactNode {
  // The context is needed for launching the card adder. Nothing here handles its result: once a
  // card is added, the payment card stream replaces this view with the usual block.
  const context = useBuildContext();
  return (
    <div className="kivo-instore-no-cards" data-testid="instore-no-cards">
      <div className="kivo-instore-no-cards-slot" aria-hidden="true" />
      <p className="kivo-instore-no-cards-title" style={textStyleCss(ContextHelpers.vHeading2)}>
        No cards available
      </p>
      <p style={textStyleCss(copyBase)}>
        You have not added a credit or debit card to your account. You will be unable to create an instore
        code until a card is added
      </p>
      <ActionButton testKey="action-button" onPressed={() => void launchCardAdder(context)}>
        Add a payment method
      </ActionButton>
    </div>
  );
}

/** A link inside a sentence that opens something in the app. */
function InlineLink(props: { onTap: () => void; testId: string; children: string }): ReactNode {
  // A button rather than an anchor, as there is no address to follow. The explicit type keeps it
  // from submitting a form it might be placed in.
  return (
    <button
      type="button"
      className="kivo-instore-inline-link"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

function FirstPaymentInformationRow(): ReactNode {
  // The spaces between the links and the text sit inside the string literals, because JSX drops
  // whitespace that contains a line break. Moving a literal's text out of its braces would run the
  // words together.
  const context = useBuildContext();
  return (
    <p className="kivo-instore-first-payment" style={textStyleCss(copyBase, 1.2)}>
      <InlineLink
        testId="minimum-spend-link"
        onTap={() => void showStaticModal(context, <MinimumSpendInfoModal />)}
      >
        Minimum spend limits
      </InlineLink>
      {' and some'}
      <InlineLink
        testId="product-exclusions-link"
        onTap={() => void showStaticModal(context, <ProductExclusionsInfoModal />)}
      >
        {' product exclusions'}
      </InlineLink>
      {' may apply. The first 25% payment will be charged at checkout.'}
    </p>
  );
}

/**
 * Takes the address from the same source as the link's `href`, so the launched page and the one
 * the browser shows for the anchor agree. The analytics key goes along with the launch.
 */
function openTerms(context: BuildContext): void {
  veskLaunchUrl(context, OutsideAddresses.termsAndConditions(), {
    analyticsKey: ExternalRoute.terms_and_conditions,
  });
}

function TermsFineprint(): ReactNode {
  const context = useBuildContext();
  // Derives the fine print from the shared base style by changing size and weight; the colour and
  // the line height are applied on the paragraph.
  const small = copyWith(copyBase, { fontSize: 11, fontWeight: 400 });
  return (
    <p
      className="kivo-instore-terms"
      data-testid="instore-terms"
      style={textStyleCss(vColor.cn600(small), 1.5)}
    >
      {'By creating a code, I acknowledge that I am over 18 and have read and agree to the '}
      <a
        className="kivo-instore-terms-link"
        href={OutsideAddresses.termsAndConditions() ?? '#'}
        onClick={(event) => {
          // Stops the browser from following `href` itself, which would leave the app's page or,
          // with the `#` fallback, jump to the top. The address then opens through `openTerms`
          // alone.
          event.preventDefault();
          openTerms(context);
        }}
      >
        Terms and Conditions
      </a>
      {
        '. I will repay Kivo and understand I can be charged a late fee of $8.00 if automatic payment fails on the due date, and a further $8.00 for each week the payment remains overdue.'
      }
    </p>
  );
}

/** The campaigns' bottom cards as banners, in a tinted block; nothing without any. */
function BottomCards(): ReactNode {
  // Each card is converted to a banner during render, so a new list from the stream shows without
  // any state kept here.
  const cards = useCards(bottomCards);
  // Returning early leaves out the wrapper too; otherwise its tinted block would show with nothing
  // in it.
  if (cards.length === 0) return null;
  return (
    <div className="kivo-instore-bottom-cards" data-testid="instore-bottom-cards">
      {cards.map((card) => (
        <div
          key={card.id}
          style={{ paddingTop: verticalPadding(card), paddingBottom: verticalPadding(card) }}
        >
          <PromotionalBannerFeature banner={FeatureMarketingPromotionalBanner.fromContentCard(card)} />
        </div>
      ))}
    </div>
  );
}
