import type { Subscription } from 'rxjs';
import { Analytics } from '../../../commons/analytics/analytics';
import { homeContext } from '../app/home_context';
import { Behavior } from '../behavior';
import { newCustomers } from '../sign-in/new_customers';
import { DeviceMediaQueryEvent } from './device_media_query_event';

/** The logical screen size the app is drawn in. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** For each new customer: the screen's size and aspect ratio, to analytics. */
export class OnAuthReadyTrackMedia extends Behavior {
  static override readonly typeName = 'OnAuthReadyTrackMedia';

  constructor(private readonly screenSize: () => ScreenSize = windowSize) {
    super();
  }

  call(): Subscription {
    return this.handle(newCustomers(this.event), async () => {
      // The size of the view the home context stands in: the whole phone-sized web view.
      await homeContext();
      const { width, height } = this.screenSize();
      Analytics.log(new DeviceMediaQueryEvent(height === 0 ? 0 : width / height, height, width));
    });
  }
}
