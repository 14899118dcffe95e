import type { Observable } from 'rxjs';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { Bloc } from '../../commons/providers/bloc';
import { SeenMarker, valueOrNever } from '../../commons/providers/seen_marker';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { FeaturePromotionalBanner } from './domain/feature_promotional_banner';
import { FeaturePromotionalCarousel } from './domain/feature_promotional_carousel';

/** The device-wide seen-marker's prefix; the promotion's key follows it. */
export const PROMOTION_SEEN_PREFIX = 'promotion_seen:';

/**
 * The current promotion: the banner and carousel records, whether the carousel takes the
 * banner's place, the deciding key ("" without one) and whether it has been seen on this device.
 * When either record fails to load, the key and the replacing flag never arrive.
 */
export class PromotionalContentBloc extends Bloc {
  static readonly typeName = 'PromotionalContentBloc';
  readonly banner: Promise<FeaturePromotionalBanner | null>;
  readonly carousel: Promise<FeaturePromotionalCarousel | null>;
  readonly replacing: Promise<boolean>;
  readonly key: Promise<string>;
  private readonly marker: SeenMarker;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    preferences: PreferencePersistence = new PreferencePersistence(),
  ) {
    super();
    this.banner = pipeline.load(FeaturePromotionalBanner);
    this.carousel = pipeline.load(FeaturePromotionalCarousel);
    const records = valueOrNever(Promise.all([this.banner, this.carousel]), 'The promotion');
    this.replacing = records.then(([, carousel]) => carousel?.replacingBanner ?? false);
    this.key = records.then(
      ([banner, carousel]) => ((carousel?.replacingBanner ?? false) ? carousel?.key : banner?.key) ?? '',
    );
    this.marker = new SeenMarker(PROMOTION_SEEN_PREFIX, this.key, preferences);
  }

  /** True while the promotion has not been seen, false once seen; nothing before it is known. */
  get unseen(): Observable<boolean> {
    return this.marker.unseen;
  }

  isPromotionSeen(): Promise<boolean> {
    return this.marker.isSeen();
  }

  flagPromotionAsSeen(): Promise<void> {
    return this.marker.flagAsSeen();
  }

  override dispose(): void {
    super.dispose();
    this.marker.close();
  }
}
