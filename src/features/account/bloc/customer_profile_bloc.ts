import { ReplaySubject, firstValueFrom } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { Bloc } from '../../../commons/providers/bloc';
import type { CustomerProfile } from '../customer_profile';
import type { CustomerProfileService } from '../customer_profile_service';
import { SelfServicePreferredNameUpdated } from '../self_service_preferred_name_updated';

/** The app-wide holder of the signed-in customer's profile. */
export class CustomerProfileBloc extends Bloc {
  static readonly typeName = 'CustomerProfileBloc';
  /** The current profile; null after a read that returned none. No value before the first read. */
  readonly profile = new ReplaySubject<CustomerProfile | null>(1);
  /** The last message of a refused preferred name; null once a change succeeded. */
  readonly preferredNameError = new ReplaySubject<string | null>(1);
  private closed = false;

  constructor(readonly service: CustomerProfileService) {
    super();
  }

  /** Reads the profile and holds what came back, none included; failures reach the caller. */
  async fetchCustomerProfile(): Promise<void> {
    if (this.closed) return;
    const profile = await this.service.fetchCustomerProfile();
    if (!this.closed) this.profile.next(profile);
  }

  /**
   * True when the name was stored. Waits for a profile first; without one nothing is sent. A
   * stored name replaces the held profile with a local copy carrying it.
   */
  async writeNamePreference(preferredName: string): Promise<boolean> {
    if (this.closed) return false;
    let profile: CustomerProfile | null;
    try {
      profile = await firstValueFrom(this.profile);
    } catch {
      // Closed before any profile came.
      return false;
    }
    if (profile === null) return false;
    const response = await this.service.writePreferredName(profile.id ?? '', preferredName);
    if (this.closed) return response.Success;
    if (response.Success) {
      Analytics.log(new SelfServicePreferredNameUpdated());
      this.preferredNameError.next(null);
      this.profile.next(profile.copyWith({ preferredName }));
      return true;
    }
    this.preferredNameError.next(response.PreferredName?.[0] ?? null);
    return false;
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
    this.profile.complete();
    this.preferredNameError.complete();
  }
}
