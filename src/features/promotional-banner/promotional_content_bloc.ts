import type { Observable } from 'rxjs';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { Bloc } from '../../commons/providers/bloc';
import { SeenMarker, valueOrNever } from '../../commons/providers/seen_marker';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { FeaturePromotionalBanner } from './domain/feature_promotional_banner';
import { FeaturePromotionalCarousel } from './domain/feature_promotional_carousel';

/** The device-wide seen-marker's prefix; the promotion's key follows it. */
export const PROMOTION_SEEN_PREFIX = 'promotion_seen:';

interface Promotion {
  readonly banner: Promise<FeaturePromotionalBanner | null>;
  readonly carousel: Promise<FeaturePromotionalCarousel | null>;
  readonly replacing: Promise<boolean>;
  readonly key: Promise<string>;
  readonly marker: SeenMarker;
}

/**
 * The current promotion: the banner and carousel records, whether the carousel takes the
 * banner's place, the deciding key ("" without one) and whether it has been seen on this device.
 * The records are read when first asked for, not with each root build. When either fails to
 * load, the key and the replacing flag never arrive.
 */
export class PromotionalContentBloc extends Bloc {
  static readonly typeName = 'PromotionalContentBloc';
  private promotion: Promotion | null = null;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    private readonly preferences: PreferencePersistence = new PreferencePersistence(),
  ) {
    super();
  }

  private get loaded(): Promotion {
    if (this.promotion === null) {
      const banner = this.pipeline.load(FeaturePromotionalBanner);
      const carousel = this.pipeline.load(FeaturePromotionalCarousel);
      const records = valueOrNever(Promise.all([banner, carousel]), 'The promotion');
      const replacing = records.then(([, c]) => c?.replacingBanner ?? false);
      const key = records.then(([b, c]) => ((c?.replacingBanner ?? false) ? c?.key : b?.key) ?? '');
      const marker = new SeenMarker(PROMOTION_SEEN_PREFIX, key, this.preferences);
      this.promotion = { banner, carousel, replacing, key, marker };
    }
    return this.promotion;
  }

  get banner(): Promise<FeaturePromotionalBanner | null> {
    return this.loaded.banner;
  }

  get carousel(): Promise<FeaturePromotionalCarousel | null> {
    return this.loaded.carousel;
  }

  get replacing(): Promise<boolean> {
    return this.loaded.replacing;
  }

  get key(): Promise<string> {
    return this.loaded.key;
  }

  /** True while the promotion has not been seen, false once seen; nothing before it is known. */
  get unseen(): Observable<boolean> {
    return this.loaded.marker.unseen;
  }

  isPromotionSeen(): Promise<boolean> {
    return this.loaded.marker.isSeen();
  }

  flagPromotionAsSeen(): Promise<void> {
    return this.loaded.marker.flagAsSeen();
  }

  override dispose(): void {
    super.dispose();
    this.promotion?.marker.close();
  }
}
