/*
 * Runs the feedback prompt as a chain of routes. The container loads the texts and, once they are
 * there, shows the question with two pictures; choosing one logs the choice and replaces the route
 * with the matching follow-up. The follow-up's buttons log, close the prompt and, for the main
 * button, start a review or open the help centre. As the follow-up takes the question's place
 * instead of lying on top of it, one pop closes the whole prompt.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Analytics } from '../../commons/analytics/analytics';
import { logW } from '../../commons/logging/logger';
import { ActionButton } from '../../commons/templates/action_button';
import { AdditionalActionButton } from '../../commons/templates/additional_action_button';
import { AppBar } from '../../commons/templates/app_bar';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { PositiveFeedbackActivity } from '../flag-tracking/domain/positive_feedback_activity';
import { ScaleDownText } from '../errors/scale_down_text';
import { assetUrl } from '../slides/slide_asset';
import { FeatureFeedbackRequest } from './domain/feature_feedback_request';
import { FeedbackAction, FeedbackEvent } from './feedback_event';
import { launchReview } from './launch_review';
import './feedback_container.css';

/** Which screen of the feedback prompt is shown. */
export const Disposition = {
  pending: 'pending',
  positive: 'positive',
  negative: 'negative',
} as const;
export type Disposition = (typeof Disposition)[keyof typeof Disposition];

export const HAPPY_PICTURE = 'assets/images/feedback/smiley-speech-bubble.svg';
export const SAD_PICTURE = 'assets/images/feedback/frowney-speech-bubble.svg';
/**
 * Shared by all three screens, so the route name alone does not tell which one is showing.
 */
export const FEEDBACK_ROUTE = 'feedback';

/** The prompt's screen as a page route, as the push handler and the follow-ups push it. */
export function feedbackRoute(disposition: Disposition) {
  return pageRoute(() => <FeedbackContainer disposition={disposition} />, { name: FEEDBACK_ROUTE });
}

const log = (action: FeedbackAction) => Analytics.log(new FeedbackEvent(action));

/**
 * Replaces the prompt with its follow-up; where the browser can, the picture carries over to the
 * new screen (a shared-element transition), unless the customer asked for less motion.
 */
function replaceWith(context: BuildContext, disposition: Disposition): void {
  const navigator = context.requireNavigator();
  const replace = () => void navigator.pushReplacement(feedbackRoute(disposition));
  // Not present in all browsers, hence the cast to an optional method and the typeof check below.
  const start = (document as { startViewTransition?: (update: () => void) => unknown }).startViewTransition;
  // Where matchMedia is missing, the comparison yields false, and the transition is not held back.
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  // The method was taken off document, so it must be called with document as its receiver. The
  // browser captures the new state once the callback has finished; flushSync makes React commit
  // the pending updates before then instead of at some later time.
  if (typeof start === 'function' && !reduced) start.call(document, () => flushSync(replace));
  else replace();
}

/**
 * The browser pairs elements across a transition by their transition name, which must be unique on
 * a page. The question shows both pictures at once, so the happy and the sad one carry different
 * names.
 */
function Picture(props: { disposition: 'positive' | 'negative'; mirrored?: boolean }): ReactNode {
  const happy = props.disposition === 'positive';
  return (
    <img
      className="kivo-feedback-picture"
      src={assetUrl(happy ? HAPPY_PICTURE : SAD_PICTURE)}
      alt={happy ? 'Happy face' : 'Sad face'}
      style={{
        viewTransitionName: happy ? 'happy-pictorial' : 'sad-pictorial',
        transform: props.mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/** The first question: two tappable pictures with their captions. */
function PendingActions(props: { request: FeatureFeedbackRequest }): ReactNode {
  const context = useBuildContext();
  // Returns a click handler instead of acting at once, so it can be called while rendering. The
  // choice is logged before the route changes, which puts it ahead of anything the follow-up logs.
  const choose = (action: FeedbackAction, disposition: Disposition) => () => {
    log(action);
    replaceWith(context, disposition);
  };
  // A missing text gives an empty caption, so the picture above it stays a working button.
  const caption = (text: string | null) => (
    <span className="kivo-feedback-caption" style={textStyleCss(ContextHelpers.copy)}>
      {text ?? ''}
    </span>
  );
  return (
    <div className="kivo-feedback-choices">
      <button
        type="button"
        className="kivo-feedback-choice"
        data-testid="feedback-negative"
        onClick={choose(FeedbackAction.disposition_negative_selected, Disposition.negative)}
      >
        <Picture disposition="negative" />
        {caption(props.request.copyInfoNegativeAction)}
      </button>
      <button
        type="button"
        className="kivo-feedback-choice"
        data-testid="feedback-positive"
        onClick={choose(FeedbackAction.disposition_positive_selected, Disposition.positive)}
      >
        <Picture disposition="positive" mirrored />
        {caption(props.request.copyInfoPositiveAction)}
      </button>
    </div>
  );
}

/** The follow-up's two buttons: rate the app or give feedback, and dismiss. */
function FollowUpActions(props: { request: FeatureFeedbackRequest; disposition: Disposition }): ReactNode {
  const context = useBuildContext();
  const close = () => context.requireNavigator().pop();
  const positive = props.disposition === Disposition.positive;
  const first = positive
    ? () => {
        // The activity is flagged at the press, without waiting for the review: launchReview's
        // promise is dropped. The flag therefore says that the customer chose to rate, not that a
        // rating was given.
        PositiveFeedbackActivity.flag(context);
        log(FeedbackAction.disposition_positive_rate);
        void launchReview();
        close();
      }
    : () => {
        log(FeedbackAction.disposition_negative_feedback);
        // pop removes the top route, so closing comes first, while the prompt is certain to be
        // that route. Launching first could put something else on top.
        close();
        veskLaunchUrl(context, OutsideAddresses.helpCentreNewRequest());
      };
  // Shared by both follow-ups, which differ here in the event alone; nothing is flagged and
  // nothing is launched.
  const dismiss = () => {
    log(
      positive
        ? FeedbackAction.disposition_positive_dismissed
        : FeedbackAction.disposition_negative_dismissed,
    );
    close();
  };
  return (
    <div className="kivo-feedback-buttons">
      <ActionButton testKey="action" onPressed={first}>
        {(positive ? props.request.copyRateAction : props.request.copyFeedbackAction) ?? ''}
      </ActionButton>
      <AdditionalActionButton testKey="action" onPressed={dismiss}>
        {props.request.copyDismissAction ?? ''}
      </AdditionalActionButton>
    </div>
  );
}

/**
 * Returns title, body and question in that fixed order, which the caller relies on when it takes
 * the array apart. The switch covers all dispositions; a new one needs its own case, or the result
 * may be undefined.
 */
function texts(request: FeatureFeedbackRequest, disposition: Disposition) {
  switch (disposition) {
    case Disposition.pending:
      return [request.copyInfoTitle, request.copyInfoBody, request.copyInfoQuestion];
    case Disposition.positive:
      return [request.copyPositiveTitle, request.copyPositiveBody, request.copyPositiveQuestion];
    case Disposition.negative:
      return [request.copyNegativeTitle, request.copyNegativeBody, request.copyNegativeQuestion];
  }
}

function Prompt(props: { request: FeatureFeedbackRequest; disposition: Disposition }): ReactNode {
  const { request, disposition } = props;
  const [title, body, question] = texts(request, disposition);
  const pending = disposition === Disposition.pending;
  // Logs the start of the flow when the first question appears, and not again when it re-renders.
  // The follow-ups mount this component too, but with pending false, so one run through the prompt
  // counts as one start.
  useEffect(() => {
    if (pending) log(FeedbackAction.flow_initiated);
  }, [pending]);
  return (
    <div className="kivo-feedback-layers" data-disposition={disposition}>
      <div className="kivo-feedback-top">
        <ScaleDownText as="h2" style={textStyleCss(ContextHelpers.heading)}>
          {title ?? ''}
        </ScaleDownText>
        <p style={textStyleCss(ContextHelpers.copy)}>{body ?? ''}</p>
      </div>
      {!pending && (
        <div className="kivo-feedback-centre">
          <Picture disposition={disposition === Disposition.positive ? 'positive' : 'negative'} />
        </div>
      )}
      <div className="kivo-feedback-bottom" style={{ marginBottom: pending ? 75 : 10 }}>
        <ScaleDownText className="kivo-feedback-question" style={textStyleCss(ContextHelpers.copy)}>
          {question ?? ''}
        </ScaleDownText>
        {pending ? (
          <PendingActions request={request} />
        ) : (
          <FollowUpActions request={request} disposition={disposition} />
        )}
      </div>
    </div>
  );
}

/**
 * The feedback prompt that a push starts: how does the customer like the app, then a positive
 * or a negative follow-up. Its texts come from remote configuration; without them the page stays
 * empty under its bar.
 */
export function FeedbackContainer(props: { disposition: Disposition }): ReactNode {
  const context = useBuildContext();
  // Null both while loading and when no record exists; in either case the body stays empty.
  const [request, setRequest] = useState<FeatureFeedbackRequest | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after the screen has gone or the context has changed:
    // the cleanup sets it to false, and the late record is then ignored.
    let live = true;
    // A failed load is logged as a warning and leaves request null, so the customer sees the same
    // empty page as without texts. The load starts again when the context changes, not when the
    // disposition does.
    EntityPipelineConsumer.of(context)
      .load(FeatureFeedbackRequest)
      .then(
        (record) => live && setRequest(record),
        (error: unknown) => logW('The feedback texts could not be read', error),
      );
    return () => {
      live = false;
    };
  }, [context]);
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-feedback" data-testid="feedback-page">
        <AppBar title="App Feedback" centerTitle={false} />
        <div className="kivo-feedback-body">
          {request && <Prompt request={request} disposition={props.disposition} />}
        </div>
      </div>
    </VeskTheme>
  );
}
