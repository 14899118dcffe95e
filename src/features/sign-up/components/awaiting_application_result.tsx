import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { logD, logE, logW } from '../../../commons/logging/logger';
import { HttpPollRepeater } from '../../../commons/repeater/http_poll_repeater';
import { GradientPage } from '../../../commons/templates/gradient_page';
import { PublishFunction } from '../../../effects/event_bus';
import { SignupResultReady } from '../../../effects/events/app_events';
import { IdentityStatus, ShopProfile } from '../../../entities/domain/shop_profile';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import { locate } from '../../../ground/service_locator';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { LogoutReason } from '../../auth0/logout_reason';
import { SpendLimitCreditLogicExtensions } from '../../credit-profile/domain/spend_limit_credit_logic_extensions';
import { ErrorPromptContainer } from '../../errors/error_prompt_container';
import { UnavailableCreditPrompt } from '../../errors/unavailable_credit_prompt';
import { PasscodeStep } from '../../pincode/passcode_step';
import {
  ApplicationTimings,
  applicationOutcome,
  loadInRounds,
  pollLogLine,
  withMinimumDelay,
} from '../logic/application_outcome';
import { SignupAction, SignupError, SignupEvent, SignupResult } from '../signup_event';
import { AccountCreatedPrompt } from './account_created_prompt';
import { ProgressionPromptCard, TerminalPromptCard } from './prompt_cards';
import { ErrorIcon } from './signup_icons';

export interface AwaitingApplicationResultProps {
  /** The identity submission of the flow; only its completion matters. */
  readonly identityCheck: Promise<boolean> | null;
  /** The customer's e-mail, the key of the passcode set up next. */
  readonly email: string;
  /** Reopens the flow at the manual documents. */
  readonly onManualIdentification: () => void;
  /** Reopens the flow at the licence. */
  readonly onSecondChance: () => void;
}

export const AwaitingApplicationTexts = {
  verifying: 'Verifying your identity...',
  assessing: 'Assessing Credit...',
  timeoutTitle: "Can't Complete Application",
  timeoutText:
    "Sorry, but we can't complete your application at this time. The application will be completed when you try to make a purchase either online or instore.",
  exit: 'Exit',
  failedTitle: 'ID Verification Failed',
  failedText: 'To shop with Kivo you will need to upload photos or scans of your ID and Proof of Address.',
  manual: 'Get manually verified',
} as const;

/** Where the credit check of an approved identity stands. */
type Credit =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly profile: SpendLimitProfile | null }
  | { readonly kind: 'failed' };

/** Which credit product the sign-up's decision is about: Pay in 4. */
const SIGNUP_PRODUCT = 1;

function centred(child: ReactNode): ReactNode {
  return GradientPage.fromChild(<div className="kivo-awaiting-application-card">{child}</div>);
}

function progression(title: string): ReactNode {
  return centred(<ProgressionPromptCard title={title} />);
}

function logTimeout(): void {
  Analytics.log(SignupEvent.error(SignupError.processing_timeout));
  Analytics.log(SignupEvent.result(SignupResult.processing_timeout));
}

function timeoutCard(context: BuildContext): ReactNode {
  const T = AwaitingApplicationTexts;
  return centred(
    <TerminalPromptCard
      title={T.timeoutTitle}
      body={T.timeoutText}
      icon={<ErrorIcon size={48} />}
      actionText={T.exit}
      onPressed={() =>
        void context.requireNavigator().pushNamedAndRemoveUntil('/logout', () => false, {
          arguments: LogoutReason.manualFromAwaitingApplication,
        })
      }
    />,
  );
}

function ManualIdentificationPrompt(props: { onPressed: () => void }): ReactNode {
  const T = AwaitingApplicationTexts;
  return centred(
    <TerminalPromptCard
      title={T.failedTitle}
      body={T.failedText}
      icon={<ErrorIcon size={48} />}
      actionText={T.manual}
      onPressed={props.onPressed}
    />,
  );
}

/**
 * The wait for the identity check and the credit decision once the flow has ended: the
 * submission (shown for at least 5 s), then a poll of the shop profile for at most 40 s, then
 * the outcome. Each outcome's events, the spend-limit load and the result's publication run
 * once per decision, however often the page is drawn.
 */
export function AwaitingApplicationResult(props: AwaitingApplicationResultProps): ReactNode {
  const context = useBuildContext();
  const pipeline = EntityPipelineConsumer.of(context);
  const [identityChecked, setIdentityChecked] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const [shopProfile, setShopProfile] = useState<ShopProfile | null>(null);
  const [credit, setCredit] = useState<Credit>({ kind: 'loading' });
  const { identityCheck, onSecondChance } = props;

  // A submission that fails still ends the wait for it: the shop profile decides.
  useEffect(() => {
    let live = true;
    void withMinimumDelay(identityCheck ?? Promise.resolve(true))
      .catch((error: unknown) => logE('[Signup]: The identity submission failed', error))
      .then(() => {
        if (live) setIdentityChecked(true);
      });
    return () => {
      live = false;
    };
  }, [identityCheck]);

  // The poll, its time-out and its listener belong to the page and end with it.
  useEffect(() => {
    if (!identityChecked) return;
    const repeater = new HttpPollRepeater<ShopProfile>(() => pipeline.load(ShopProfile));
    const timeout = setTimeout(() => {
      void repeater.close();
      setTimedOut(true);
    }, ApplicationTimings.pollTimeoutMs);
    let listener: { unsubscribe(): void } | null = null;
    const listening = setTimeout(() => {
      listener = repeater.value.subscribe((profile) => {
        logD(pollLogLine(profile));
        if (profile.identityStatus === IdentityStatus.Pending) return;
        void repeater.close();
        clearTimeout(timeout);
        setShopProfile(profile);
      });
    }, ApplicationTimings.minimumDelayMs);
    return () => {
      clearTimeout(timeout);
      clearTimeout(listening);
      listener?.unsubscribe();
      void repeater.close();
    };
  }, [identityChecked, pipeline]);

  const outcome = applicationOutcome(shopProfile, timedOut);

  // Keyed on the outcome alone: a decision is acted on once, never on a re-render.
  useEffect(() => {
    switch (outcome) {
      case 'secondChance': {
        Analytics.log(SignupEvent.action(SignupAction.second_chance));
        const relaunch = setTimeout(onSecondChance, 0);
        return () => clearTimeout(relaunch);
      }
      case 'manualIdentification':
        Analytics.log(SignupEvent.result(SignupResult.identification_failed));
        return;
      case 'timedOut':
        logTimeout();
        return;
      case 'assessCredit': {
        let live = true;
        void loadInRounds(
          // A page that has gone ends the rounds with its next one.
          async () => ({ profile: live ? await pipeline.load(SpendLimitProfile) : null }),
          (error) => logW(`[Signup]: The spend limit could not be loaded: ${String(error)}`),
        ).then((loaded) => {
          if (!live) return;
          if (loaded === null) {
            logTimeout();
            setCredit({ kind: 'failed' });
            return;
          }
          if (SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(loaded.profile, SIGNUP_PRODUCT)) {
            Analytics.log(SignupEvent.result(SignupResult.successful_application));
            void locate(PublishFunction)(new SignupResultReady());
          }
          setCredit({ kind: 'loaded', profile: loaded.profile });
        });
        return () => {
          live = false;
        };
      }
      case 'waiting':
        return;
    }
    // The callbacks are the caller's; a new one does not make a new decision.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  const T = AwaitingApplicationTexts;
  let shown: ReactNode;
  switch (outcome) {
    case 'secondChance':
      shown = null;
      break;
    case 'manualIdentification':
      shown = <ManualIdentificationPrompt onPressed={props.onManualIdentification} />;
      break;
    case 'timedOut':
      shown = timeoutCard(context);
      break;
    case 'assessCredit':
      if (credit.kind === 'loading') shown = progression(T.assessing);
      else if (credit.kind === 'failed') shown = timeoutCard(context);
      else if (SpendLimitCreditLogicExtensions.isCreditAvailableForProduct(credit.profile, SIGNUP_PRODUCT)) {
        shown = (
          <AccountCreatedPrompt
            availableSpendLimit={credit.profile?.availableSpendLimit ?? null}
            onContinue={() => locate(PasscodeStep).launch(() => context.requireNavigator(), props.email)}
          />
        );
      } else shown = <ErrorPromptContainer prompt={<UnavailableCreditPrompt />} />;
      break;
    case 'waiting':
      shown = progression(identityChecked ? T.assessing : T.verifying);
      break;
  }
  return (
    <div
      className="kivo-awaiting-application-result"
      data-testid="awaiting-application-result"
      data-outcome={outcome}
      style={{ height: '100%' }}
    >
      {shown}
    </div>
  );
}
