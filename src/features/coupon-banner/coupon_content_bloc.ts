import { ReplaySubject, firstValueFrom } from 'rxjs';
import { PreferencePersistence } from '../../commons/database/preference_persistence';
import { logW } from '../../commons/logging/logger';
import { Bloc } from '../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { FeatureCouponBanner } from './domain/feature_coupon_banner';

/** The device's marker of a campaign that has been shown: no user prefix, one per campaign key. */
export const couponSeenKey = (key: string) => `coupon_seen:${key}`;

/**
 * The coupon campaign of the remote configuration and whether this device has shown it. The
 * unseen flag has no start value: it receives one once the campaign and its marker are read,
 * and none for a campaign without a key.
 */
export class CouponContentBloc extends Bloc {
  static readonly typeName = 'CouponContentBloc';
  /** The campaign; none when it could not be read. */
  readonly campaign: Promise<FeatureCouponBanner | null>;
  private readonly unseen = new ReplaySubject<boolean>(1);
  private latest: boolean | null = null;

  constructor(
    readonly pipeline: SecureEntityPipeline,
    private readonly preferences: PreferencePersistence = new PreferencePersistence(),
  ) {
    super();
    this.campaign = pipeline.load(FeatureCouponBanner).then(
      (campaign) => campaign,
      (error: unknown) => {
        logW('The coupon campaign could not be read', error);
        return null;
      },
    );
    void this.campaign.then((campaign) => this.readMarker(campaign?.key ?? null));
  }

  private async readMarker(key: string | null): Promise<void> {
    if (!key) return;
    let stored: unknown = null;
    try {
      stored = await this.preferences.get(couponSeenKey(key));
    } catch (error) {
      // Unread, the campaign counts as not shown yet.
      logW('The coupon campaign marker could not be read', error);
    }
    this.setUnseen(stored === null);
  }

  private setUnseen(value: boolean): void {
    if (this.isDisposed) return;
    this.latest = value;
    this.unseen.next(value);
  }

  /** The unseen flag: one value once the marker is read (replayed), none without a key. */
  get isUnseen(): ReplaySubject<boolean> {
    return this.unseen;
  }

  /** True when the campaign was shown on this device, or has no key to tell (the flag closes empty). */
  async isCouponSeen(): Promise<boolean> {
    const unseen = await firstValueFrom(this.unseen, { defaultValue: false });
    return !unseen;
  }

  /**
   * Marks the campaign shown. It waits for the stored marker to be read first, so a pop-up opened
   * before that read never writes over it; an empty key is never marked.
   */
  async flagCouponAsSeen(): Promise<void> {
    const key = (await this.campaign)?.key;
    if (!key) return;
    await firstValueFrom(this.unseen, { defaultValue: false });
    if (this.latest === false) return;
    this.latest = false;
    await this.preferences.put(couponSeenKey(key), true);
    this.setUnseen(false);
  }

  override dispose(): void {
    super.dispose();
    this.unseen.complete();
  }
}
