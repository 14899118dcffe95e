import type { ReplaySubject } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import type { CustomerProfile } from '../customer_profile';
import type { CustomerProfileService } from '../customer_profile_service';

/** The holder of the customer's profile. */
export class CustomerProfileBloc extends Bloc {
  static readonly typeName = 'CustomerProfileBloc';
  constructor(
    readonly service: CustomerProfileService,
    readonly profile: ReplaySubject<CustomerProfile | null>,
    readonly preferredNameError: ReplaySubject<string>,
  ) {
    super();
  }

  override dispose(): void {
    super.dispose();
    this.profile.complete();
    this.preferredNameError.complete();
  }
}
