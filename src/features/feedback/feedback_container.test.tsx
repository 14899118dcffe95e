/*
 * Walks through the feedback prompt as a customer would, inside a shell root with a plain start
 * page beneath it. Analytics, the address launcher and the platform name are replaced before each
 * test, and what they record is compared with the expected order of events and openings. The
 * prompt helper supplies the texts and pushes the first screen; the tests then press buttons or go
 * back, and check which routes remain.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../commons/analytics/analytics_event';
import { setPlatformForTests } from '../../platform/device/platform_name';
import { Route } from '../../platform/navigation/navigator';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../../platform/url_launcher/url_launcher';
import { PositiveFeedbackActivity } from '../flag-tracking/domain/positive_feedback_activity';
import { renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { FeatureFeedbackRequest } from './domain/feature_feedback_request';
import { Disposition, feedbackRoute } from './feedback_container';

/**
 * Five of the fourteen texts, the three bodies and the two follow-up questions, are left out and
 * so are null; the screens must still render without them.
 */
const TEXTS = new FeatureFeedbackRequest({
  copyInfoTitle: 'Enjoying Kivo?',
  copyInfoQuestion: 'How do you feel about the app?',
  copyInfoNegativeAction: 'Not really',
  copyInfoPositiveAction: 'Love it',
  copyPositiveTitle: 'Great to hear!',
  copyRateAction: 'Rate us',
  copyDismissAction: 'Not now',
  copyNegativeTitle: 'Sorry to hear',
  copyFeedbackAction: 'Tell us why',
});

let root: ShellRoot | null = null;
let events: string[];
let launcher: RecordingUrlLauncher;
beforeEach(() => {
  events = [];
  // Reduces an event to "name:action", for example 'feedback_action:flow_initiated', so that order
  // and content can be compared in one list.
  vi.spyOn(Analytics, 'log').mockImplementation((e: AnalyticsEvent) =>
    events.push(`${e.eventName}:${String(e.properties.get('action') ?? '')}`),
  );
  launcher = new RecordingUrlLauncher((url) => url.startsWith('market:'));
  setUrlLauncherForTests(launcher);
  setPlatformForTests('android');
});
afterEach(async () => {
  await root?.end();
  root = null;
  setUrlLauncherForTests(null);
  vi.restoreAllMocks();
});

/**
 * The default applies to undefined, not to null, so prompt(null) really stands for a configuration
 * without texts.
 */
async function prompt(texts: FeatureFeedbackRequest | null = TEXTS): Promise<ShellRoot> {
  root = await renderShellRoot([new Route(() => <p>start</p>, { kind: 'home', settings: { name: '/' } })]);
  // A const copy, because the nullable outer variable would lose its narrowing inside the async
  // callback below.
  const r = root;
  // The answer has to be in place before the push, since the screen loads its texts as soon as it
  // mounts.
  r.pipeline.answer(FeatureFeedbackRequest, async () => texts);
  await act(async () => void r.navigator.push(feedbackRoute(Disposition.pending)));
  await r.flush();
  return r;
}

describe('the feedback prompt', () => {
  it('happy, then rate: flags the rating once, logs in order, asks for the store page and closes', async () => {
    const r = await prompt();
    expect(screen.getByRole('heading', { name: 'Enjoying Kivo?' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Love it/ })));
    await r.flush();
    expect(screen.getByRole('heading', { name: 'Great to hear!' })).toBeInTheDocument();
    const [rate, dismiss] = screen.getAllByTestId('action-button');
    expect([rate.textContent, dismiss.textContent]).toEqual(['Rate us', 'Not now']);
    await act(async () => fireEvent.click(rate));
    await r.flush();
    expect(r.pipeline.writes.filter(([, action]) => action instanceof PositiveFeedbackActivity)).toHaveLength(
      1,
    );
    expect(events).toEqual([
      'feedback_action:flow_initiated',
      'feedback_action:disposition_positive_selected',
      'feedback_action:disposition_positive_rate',
    ]);
    expect(launcher.opened.map((o) => o.url)).toEqual(['market://details?id=nz.kivo.app']);
    // The follow-up replaced the first question, so a single close is enough to leave just the
    // start page.
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('back on the follow-up closes the whole prompt', async () => {
    const r = await prompt();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Love it/ })));
    await act(async () => void r.navigator.maybePop());
    expect(r.navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('sad, then feedback: closes and opens the help centre’s request form', async () => {
    const r = await prompt();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Not really/ })));
    expect(screen.getByRole('heading', { name: 'Sorry to hear' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getAllByTestId('action-button')[0]));
    await r.flush();
    expect(r.browsers.map((b) => b.url)).toEqual(['http://127.0.0.1:5173/help/hc/en-us/requests/new']);
    // The event is logged before the prompt closes and the form opens, and nothing may be logged
    // after it.
    expect(events.at(-1)).toBe('feedback_action:disposition_negative_feedback');
  });

  it('without texts shows an empty page under its bar and logs nothing', async () => {
    await prompt(null);
    expect(screen.getByRole('heading', { name: 'App Feedback' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Love it/ })).toBeNull();
    // The opening event is logged by the part that shows the texts, and that part is not rendered
    // without them.
    expect(events).toEqual([]);
  });
});
