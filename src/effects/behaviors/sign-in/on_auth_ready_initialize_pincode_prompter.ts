import type { Subscription } from 'rxjs';
import { getCurrentRouteName } from '../../../commons/get_current_route';
import {
  InactiveLifecycleTimer,
  type InactiveLifecycleTimerOptions,
} from '../../../commons/inactive_lifecycle_timer';
import { pincode } from '../../../features/pincode/pincode';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { locate } from '../../../ground/service_locator';
import { Behavior } from '../behavior';
import { emailOf, newCustomers } from './new_customers';

/** Exactly one hour away locks the app. */
export const INACTIVITY_LOCK_MS = 3_600_000;

/** Where the prompt never interrupts: the way in and out of the app, the lock itself, the browser. */
export const PROMPT_EXCLUDED_ROUTES = [
  '/',
  '/landing',
  '/sign-up',
  '/authentication',
  '/pincode',
  '/logout',
  '/webview',
] as const;

/**
 * Keeps one inactivity timer for the signed-in customer: after an hour in the background the
 * passcode prompt comes up, unless the app is on one of the excluded routes. The timer ends
 * with the next customer and with the root.
 */
export class OnAuthReadyInitializePincodePrompter extends Behavior {
  static override readonly typeName = 'OnAuthReadyInitializePincodePrompter';
  private timer: InactiveLifecycleTimer | null = null;

  constructor(private readonly timerOptions: InactiveLifecycleTimerOptions = {}) {
    super();
  }

  call(): Subscription {
    return this.handle(newCustomers(this.event), (event) => {
      const email = emailOf(event) ?? '';
      this.timer?.dispose();
      this.timer = new InactiveLifecycleTimer(
        INACTIVITY_LOCK_MS,
        () => this.prompt(email),
        this.timerOptions,
      );
    });
  }

  private prompt(email: string): void {
    const name = getCurrentRouteName(locate(NavigatorState));
    if ((PROMPT_EXCLUDED_ROUTES as readonly (string | undefined)[]).includes(name)) return;
    pincode.launch(() => locate(NavigatorState), email);
  }

  /** The root ends: a timer left running would prompt over the next root. */
  override dispose(): void {
    this.timer?.dispose();
    this.timer = null;
  }
}
