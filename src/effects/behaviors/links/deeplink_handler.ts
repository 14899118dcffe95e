import { filter, firstValueFrom, map, type Observable, type Subscription } from 'rxjs';
import type { DeeplinkData } from '../../../commons/deeplinking/deeplink_provider';
import { logE } from '../../../commons/logging/logger';
import { BuildContext } from '../../../platform/build_context';
import { NavigatorState } from '../../../platform/navigation/navigator';
import { locate, serviceLocator } from '../../../ground/service_locator';
import { AppDeepLinkReceived } from '../../events/app_events';
import type { Event } from '../../events/event';
import { Behavior } from '../behavior';

/** The screens and dialogs links lead to, loaded at the first link that needs them. */
export const linkTargets = () => import('./link_targets');

/**
 * Performs the links of one action type. `initialize` opens the handler's gate; links that come
 * before it wait (none is dropped), later ones are performed at once, several at a time.
 */
export abstract class DeeplinkHandler extends Behavior {
  static override readonly typeName: string = 'DeeplinkHandler';
  abstract readonly actionType: string;

  call(): Subscription {
    this.initialize().catch((error: unknown) => logE(`${this.behaviorName}: its gate failed`, error));
    return this.handle(
      this.event.pipe(
        filter((event): event is AppDeepLinkReceived => event instanceof AppDeepLinkReceived),
        map((event) => event.data),
        filter(
          (data): data is DeeplinkData =>
            data !== null && 'action_type' in data && data['action_type'] === this.actionType,
        ),
      ),
      (data) => this.handleLink(data),
    );
  }

  /** The gate: completes the handler's ready signal when it may act. */
  abstract initialize(): Promise<void>;

  abstract handleLink(data: DeeplinkData): Promise<void>;

  /** The first event of a class on this handler's bus. */
  protected first<E extends Event>(key: abstract new (...args: never[]) => E): Promise<E> {
    return firstValueFrom(this.event.pipe(filter((event): event is E => event instanceof key)));
  }

  protected events<E extends Event>(key: abstract new (...args: never[]) => E): Observable<E> {
    return this.event.pipe(filter((event): event is E => event instanceof key));
  }

  /** The root navigator. */
  protected navigator(): NavigatorState {
    return locate(NavigatorState);
  }

  /** The latest home view's context where there is one, else one over the root navigator. */
  protected appContext(): BuildContext {
    const locator = serviceLocator();
    if (locator.isRegistered(BuildContext)) return locator.get(BuildContext);
    return new BuildContext(null, this.navigator(), null);
  }
}
