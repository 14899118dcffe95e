import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import type { Observable } from 'rxjs';
import type { GiftCard } from '../domain/gift_card';

export const CARD_DROP_MS = 1500;

/** The card's first design: aspect 1.64, round corners, grey while loading, nothing on error. */
export function GiftCardImage(props: {
  card: GiftCard;
  heroTag?: string;
  withShadow?: boolean;
  withDropAnimation?: boolean;
}): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const source = props.card.displayTheme?.thumbnailUrl ?? '';
  const image = (
    <span
      className="kivo-gift-card-image"
      data-state={state}
      data-shadow={props.withShadow === true}
      data-hero-tag={props.heroTag}
    >
      {state !== 'failed' && source !== '' && (
        <img
          src={source}
          alt={`${props.card.name} e-Gift Card`}
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
  return props.withDropAnimation ? <CardDropAnimation>{image}</CardDropAnimation> : image;
}

/**
 * The card's drop into place: 1500 ms, once after the first frame, as the four values' keyframes
 * (opacity, turn, scale, tilt) over their intervals. No motion when the customer asks for less.
 */
export function CardDropAnimation(props: { children: ReactNode }): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const frame = requestAnimationFrame(() => {
      const pi = Math.PI;
      const t = (turn: number, scale: number, tilt: number) =>
        `scale(${scale}) rotate(${turn}rad) rotateX(${-tilt}rad) rotateY(${tilt}rad)`;
      element.animate(
        [
          { offset: 0, transform: t(-pi / 20, 1.2, -pi / 20) },
          { offset: 0.05, transform: t(-pi / 20, 1.2, -pi / 20), easing: 'ease-in' },
          { offset: 0.18, transform: t(-pi / 30, 1.15, -pi / 12), easing: 'ease-in-out' },
          { offset: 0.5, transform: t(0, 1.02, pi / 24) },
          { offset: 0.57, transform: t(0, 1, pi / 12), easing: 'ease-in-out' },
          { offset: 0.7, transform: t(0, 1, 0) },
          { offset: 1, transform: t(0, 1, 0) },
        ],
        { duration: CARD_DROP_MS, fill: 'none' },
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span ref={ref} className="kivo-card-drop">
      {props.children}
    </span>
  );
}

/** The card image with its shadow and drop, 45 in from both sides. */
export function GiftCardTitleImageSliver(props: { card: GiftCard; heroTag?: string }): ReactNode {
  return (
    <div className="kivo-gift-card-title-image">
      <GiftCardImage card={props.card} heroTag={props.heroTag} withShadow withDropAnimation />
    </div>
  );
}

/** One card of a grid: its image and, when asked, its name below; a 44-point target at least. */
export function GiftCardListTile(props: {
  card: GiftCard;
  onTap: () => void;
  showName: boolean;
  heroTag: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="kivo-gift-card-tile"
      data-testid={`gift-card-tile-${props.heroTag}`}
      aria-label={`${props.card.name} e-Gift Card`}
      onClick={props.onTap}
    >
      <GiftCardImage card={props.card} heroTag={props.heroTag} />
      {props.showName && (
        <span className="kivo-gift-card-tile-name" style={textStyleCss(ContextHelpers.vBody2)}>
          {props.card.name}
        </span>
      )}
    </button>
  );
}

/** A titled two-column grid of named cards; nothing while the list is absent or empty. */
export function GiftCardGridSection(props: {
  title: string;
  prefix: string;
  cards: Observable<readonly GiftCard[] | undefined>;
  onTap: (card: GiftCard, tag: string) => void;
}): ReactNode {
  const cards = useStreamSnapshot(props.cards).data;
  if (!cards || cards.length === 0) return null;
  const id = `kivo-gift-cards-${props.prefix}`;
  return (
    <section className="kivo-gift-card-section" aria-labelledby={id}>
      <h2 id={id} style={textStyleCss(ContextHelpers.vHeading2)}>
        {props.title}
      </h2>
      <ul className="kivo-gift-card-grid" data-testid={`gift-card-grid-${props.prefix}`}>
        {cards.map((card) => {
          const tag = `${props.prefix}${card.code}`;
          return (
            <li key={card.code}>
              <GiftCardListTile card={card} showName heroTag={tag} onTap={() => props.onTap(card, tag)} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** Three columns of unnamed cards, 1.55 wide per 1 high; nothing while the stream has no value. */
export function GiftCardSmallGridSliver(props: {
  cards: Observable<readonly GiftCard[] | undefined>;
  onTap: (card: GiftCard, tag: string) => void;
}): ReactNode {
  const cards = useStreamSnapshot(props.cards).data;
  if (!cards) return null;
  return (
    <ul className="kivo-gift-card-small-grid" data-testid="gift-card-small-grid">
      {cards.map((card) => {
        const tag = `small_${card.code}`;
        return (
          <li key={card.code}>
            <GiftCardListTile
              card={card}
              showName={false}
              heroTag={tag}
              onTap={() => props.onTap(card, tag)}
            />
          </li>
        );
      })}
    </ul>
  );
}
