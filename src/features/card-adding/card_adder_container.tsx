import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { sListen } from '../../commons/providers/safe_listen';
import { showFlexibleBottomModal } from '../../commons/templates/flexible_modal_route';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { VeskBrowser } from '../../commons/webview/vesk_browser';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { EventBus } from '../../effects/event_bus';
import {
  CommitPaymentCardSessionRequested,
  PaymentCardAdded,
  PaymentCardSessionRequested,
} from '../../effects/events/payment_card_events';
import { CardAddError, CardAddErrorPayload } from '../../entities/domain/card_add_error_payload';
import { Result } from '../../entities/result';
import { locate } from '../../ground/service_locator';
import { packageInfoFromPlatform, type PackageInfo } from '../../platform/device/package_info';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { CardErrorModal } from '../card-management/components/card_error_modal';
import { CardAdderController } from './card_adder_controller';
import { CardAdderPage } from './card_adder_page';
import { openCardVerification } from './card_verification_page';
import { cardAddOutcome } from './domain/card_add_outcomes';

/** The keyboard goes away: the focus leaves the form's fields. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** One add-card form's work: its bus subscriptions, the verification page and the outcomes. */
class CardAdderSession {
  readonly controller = new CardAdderController();
  readonly verificationUrl = new BehaviorSubject<string | null>(null);
  private readonly subscriptions = [] as { unsubscribe(): void }[];
  private endVerification: () => void = () => undefined;
  private disposed = false;

  constructor(
    private readonly context: BuildContext,
    private readonly onCardAdded: (() => void) | undefined,
    private readonly packageInfo: () => Promise<PackageInfo>,
  ) {}

  /** Starts listening; once the form is on screen, since a render may be thrown away. */
  start(): void {
    const bus = locate(EventBus);
    this.subscriptions.push(
      sListen(bus.on(PaymentCardAdded), () => this.cardAdded()),
      sListen(bus.onEntity(CardAddErrorPayload), (payload) =>
        this.processCardAdditionResult(Result.error(payload, '')),
      ),
      sListen(this.verificationUrl, (url) => {
        if (url !== null) void this.openVerification(url);
      }),
    );
  }

  /** Leaving the form: never while busy; with a callback, the callback instead of the pop. */
  willPop = (): boolean => {
    if (this.controller.isBusy.value) return false;
    if (this.onCardAdded) {
      this.onCardAdded();
      return false;
    }
    return true;
  };

  submit = (): void => {
    const payload = this.controller.getPayload();
    const details = payload.asValue;
    if (!details) {
      this.processCardAdditionResult(payload);
      return;
    }
    this.controller.isBusy.next(true);
    void locate(EventBus).publish(new PaymentCardSessionRequested(details.value));
  };

  private cardAdded(): void {
    this.controller.isBusy.next(false);
    if (this.onCardAdded) {
      this.onCardAdded();
      return;
    }
    const route = this.context.route;
    const navigator = this.context.navigator;
    if (!route || !navigator || !route.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  private processCardAdditionResult(result: Result<unknown>): void {
    dismissKeyboard();
    const error = result.asError?.error;
    if (!(error instanceof CardAddErrorPayload)) {
      this.controller.isBusy.next(false);
      return;
    }
    if (error.type === CardAddError.secureFlowRequired) {
      this.verificationUrl.next(error.url);
      return;
    }
    this.controller.isBusy.next(false);
    this.showError(error.type);
  }

  private showError(type: CardAddError): void {
    const outcome = cardAddOutcome(type);
    if (!outcome || this.disposed) return;
    const contactUs = outcome.contactUs
      ? () => veskLaunchUrl(this.context, OutsideAddresses.helpCentreNewRequest())
      : undefined;
    void showFlexibleBottomModal(
      () => <CardErrorModal title={outcome.title} message={outcome.message} onContactUs={contactUs} />,
      this.context,
    ).then(dismissKeyboard);
  }

  /** The page is opened once per address, which is then let go of: nothing keeps it. */
  private async openVerification(url: string): Promise<void> {
    this.verificationUrl.next(null);
    const { packageName } = await this.packageInfo();
    if (this.disposed) return;
    this.endVerification = openCardVerification(this.context, url, {
      packageName,
      onReturn: (sessionId) =>
        void locate(EventBus).publish(new CommitPaymentCardSessionRequested(sessionId)),
      onFailure: () =>
        this.processCardAdditionResult(Result.error(new CardAddErrorPayload(CardAddError.badGateway), '')),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.endVerification();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.verificationUrl.complete();
    this.controller.dispose();
  }
}

/**
 * The add-card screen: the form, then the card-adding saga on the bus with its verification
 * page. It closes itself once the card is added, unless `onCardAdded` says where to go.
 */
export function CardAdderContainer(props: {
  onCardAdded?: () => void;
  packageInfo?: () => Promise<PackageInfo>;
}): ReactNode {
  const context = useBuildContext();
  const [session] = useState(
    () => new CardAdderSession(context, props.onCardAdded, props.packageInfo ?? packageInfoFromPlatform),
  );
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);
  // The verification page is this form's next step: its code loads while the card is typed.
  useEffect(() => void VeskBrowser.preload().catch(() => undefined), []);
  const route = context.route;
  useEffect(() => route?.addWillPopCallback(session.willPop), [route, session]);
  return <CardAdderPage controller={session.controller} onSubmit={session.submit} />;
}
