/*
 * Tests the waiting screen from the opening of the browser sheet to its single outcome. One fake
 * plays all three delegates: tests push statuses into its subject and read its counters. The
 * browser runs on test hosts that can fire page events, and the outcome callbacks write their
 * names to a list, so both the kind and the number of outcomes can be checked. Polling time is
 * driven by hand through `tick`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { DependencyContainer } from '../../../commons/dependencies/dependency_container';
import { VeskBrowser } from '../../../commons/webview/vesk_browser';
import { ORIGIN, setUpBrowser, type BrowserFixture } from '../../../commons/webview/webview_test_support';
import { ThemedApp } from '../../../materials/themed_app';
import { NavigatorState, Route } from '../../../platform/navigation/navigator';
import { NavigatorView } from '../../../platform/navigation/navigator_view';
import { veskThemeData } from '../../../materials/vesk_theme';
import { AuthenticationEvent } from '../../auth0/authentication_event';
import { FlowTerminator, OcrActionDelegate, OcrDelegate } from '../bloc/flow_delegates';
import { OcrState, OcrStateStatus, OcrStatus } from '../domain/ocr_state';
import { OCR_POLL_INTERVAL_MS, WaitingForIdVerification } from './waiting_for_id_verification';

const CHECK_URL = `${ORIGIN}/hosted/identity-check/t-1`;

/** The delegates the sign-up or the change of number give the screen. */
class FakeCheck implements OcrDelegate, OcrActionDelegate, FlowTerminator {
  /**
   * Starts undecided, so the screen keeps waiting until a test pushes a decision.
   */
  readonly status = new BehaviorSubject(OcrStateStatus.pendingUnknown());
  /**
   * The address is there from the start, so the sheet opens without a further step by the test.
   */
  readonly url = new BehaviorSubject<string | null>(CHECK_URL);
  readonly ocrStateStatus = this.status.asObservable();
  readonly ocrUrl = this.url.asObservable();
  polls = 0;
  /** Each poll's answer; a test may hold it open. */
  nextPoll: () => Promise<boolean> = async () => true;
  confirms = 0;
  confirmAnswer = true;
  closed = 0;

  ocrPollForChanges(): Promise<boolean> {
    // Counted before the answer is awaited, so a poll that a test holds open is already included.
    this.polls++;
    return this.nextPoll();
  }
  async confirmAction(): Promise<boolean> {
    this.confirms++;
    return this.confirmAnswer;
  }
  actionComplete(): void {}
  close(): void {
    this.closed++;
  }
  flowComplete(): void {}
}

let fx: BrowserFixture;
let check: FakeCheck;
let navigator: NavigatorState;
let outcomes: string[];
let events: AnalyticsEvent[];

beforeAll(() => VeskBrowser.preload());

beforeEach(async () => {
  fx = await setUpBrowser();
  events = [];
  // Keeps events from the real analytics and collects them for `stages`.
  vi.spyOn(Analytics, 'log').mockImplementation((event) => void events.push(event));
  // The 4 s tick is an interval; time-outs stay real for the page's own loading.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  check = new FakeCheck();
  outcomes = [];
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fx.end();
});

async function show(): Promise<void> {
  const screenRoute = new Route(
    () => (
      <WaitingForIdVerification
        onSuccess={() => outcomes.push('success')}
        onFailure={() => outcomes.push('failure')}
        onCancel={() => outcomes.push('cancel')}
      />
    ),
    { kind: 'home', settings: { name: '/waitingForIdVerification' } },
  );
  navigator = new NavigatorState({ label: 'flow' }, [screenRoute]);
  const tree = DependencyContainer.of(<NavigatorView navigator={navigator} />)
    .provide(FlowTerminator, { unmanaged: check })
    .provide(OcrDelegate, { unmanaged: check })
    .provide(OcrActionDelegate, { unmanaged: check });
  render(<ThemedApp theme={veskThemeData(null, true)}>{tree.element}</ThemedApp>);
  // The first browser host appears only after asynchronous work. Waiting for it means that each
  // test starts with the sheet open and the first poll already made.
  await waitFor(() => expect(fx.hosts.made).toHaveLength(1));
}

/**
 * Moves the faked interval forward, by one poll period of 4000 ms unless told otherwise, and lets
 * promises settle on the way.
 */
const tick = (ms = OCR_POLL_INTERVAL_MS) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Pushes one status and flushes the asynchronous handling after it, so outcomes can be asserted on
 * the next line.
 */
const decide = (state: OcrState, status: OcrStatus) =>
  act(async () => check.status.next(new OcrStateStatus(state, status)));
/**
 * Keeps only authentication events, so anything else logged on the way does not disturb the
 * comparison.
 */
const stages = () => events.filter((e) => e instanceof AuthenticationEvent).map((e) => e.stage);

describe('WaitingForIdVerification', () => {
  it('opens the check in the sheet at once and polls at once, then every 4 s and after each page load', async () => {
    await show();
    expect(navigator.top?.name).toBe('veskBrowser_identityCheck');
    expect(navigator.top?.kind).toBe('sheet');
    expect(fx.hosts.last.loads[0].url).toBe(CHECK_URL);
    expect(stages()).toEqual(['update_mobile_ocr_start']);
    // The first poll has happened although the faked clock has not moved, so it cannot come from
    // the interval.
    expect(check.polls).toBe(1);
    await tick();
    expect(check.polls).toBe(2);
    // A finished page load asks for a poll of its own, taking the count from 2 to 3 with no time
    // passing.
    act(() => fx.hosts.last.fire({ type: 'loadStop', url: CHECK_URL }));
    await act(async () => undefined);
    expect(check.polls).toBe(3);
  });

  it('runs one poll at a time: a slow poll holds the next', async () => {
    let finish!: (value: boolean) => void;
    // Each poll now stays open until the test calls `finish`.
    check.nextPoll = () => new Promise((resolve) => (finish = resolve));
    await show();
    expect(check.polls).toBe(1);
    await tick();
    await tick();
    // Both ticks found the first poll still running, so neither reached the delegate.
    expect(check.polls).toBe(1);
    // Set before the held poll is released, because the follow-up poll starts straight after it
    // and has to be answered at once.
    check.nextPoll = async () => true;
    await act(async () => finish(true));
    // The ticks that came meanwhile make one more poll, not two.
    expect(check.polls).toBe(2);
    // A normal tick polls again, which shows that the running mark was cleared after the
    // follow-up.
    await tick();
    expect(check.polls).toBe(3);
  });

  it('keeps polling with the sheet closed; an approval then confirms and succeeds once', async () => {
    await show();
    // Closes the sheet as the customer would. The cast is needed because only the navigator lookup
    // of a context is supplied.
    act(() => VeskBrowser.pop({ requireNavigator: () => navigator } as never));
    expect(navigator.routes).toHaveLength(1);
    await tick();
    expect(check.polls).toBe(2);
    await decide(OcrState.completedPass, OcrStatus.approved);
    // A second decision after the first must be ignored; otherwise "cancel" would join the
    // outcomes.
    await decide(OcrState.cancelled, OcrStatus.declined);
    expect(check.confirms).toBe(1);
    expect(outcomes).toEqual(['success']);
    // Three more periods, 12 s in all, leave the count at 2: the decision ended the polling.
    await tick(3 * OCR_POLL_INTERVAL_MS);
    expect(check.polls).toBe(2);
  });

  // Each row gives state, status, the answer to the confirmation and the expected outcome. The two
  // declined rows differ only in state, and the last row shows that approval alone is not success.
  it.each([
    ['declined and cancelled', OcrState.cancelled, OcrStatus.declined, true, 'cancel'],
    ['declined', OcrState.completedFlagged, OcrStatus.declined, true, 'failure'],
    ['approved, the confirmation refused', OcrState.completedPass, OcrStatus.approved, false, 'failure'],
  ] as const)('%s: its outcome, the sheet closed', async (_name, state, status, confirmAnswer, outcome) => {
    check.confirmAnswer = confirmAnswer;
    await show();
    // A progress status is no decision, so nothing may be reported yet.
    await decide(OcrState.liveness, OcrStatus.inProgress);
    expect(outcomes).toEqual([]);
    await decide(state, status);
    expect(outcomes).toEqual([outcome]);
    // Only the waiting screen is left, though the test never closed the sheet: the screen did that
    // itself.
    expect(navigator.routes).toHaveLength(1);
  });

  it('says "Finishing up" once approved and no longer offers "Restart verification"', async () => {
    let confirmed!: (value: boolean) => void;
    // Holds the confirmation open so that the time between approval and success can be looked at.
    check.confirmAction = () => new Promise((resolve) => (confirmed = resolve));
    await show();
    act(() => VeskBrowser.pop({ requireNavigator: () => navigator } as never));
    expect(screen.getByText('Waiting for you to verify your identity')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Restart verification'));
    await waitFor(() => expect(fx.hosts.made).toHaveLength(2));
    // Reopening the sheet does not poll by itself, and the faked interval has not moved, so the
    // count is still 1.
    expect(check.polls).toBe(1);
    act(() => VeskBrowser.pop({ requireNavigator: () => navigator } as never));
    await decide(OcrState.completedPass, OcrStatus.approved);
    expect(screen.getByText('Finishing up')).toBeInTheDocument();
    expect(screen.queryByText('Restart verification')).toBeNull();
    await act(async () => confirmed(true));
    expect(outcomes).toEqual(['success']);
  });

  it('"Cancel" logs its stage and closes the flow', async () => {
    await show();
    act(() => VeskBrowser.pop({ requireNavigator: () => navigator } as never));
    fireEvent.click(screen.getByTestId('action-button-button'));
    // The button goes to the terminator directly; the `onCancel` callback belongs to a check that
    // came back as cancelled.
    expect(check.closed).toBe(1);
    expect(stages()).toEqual(['update_mobile_ocr_start', 'update_mobile_ocr_cancel']);
  });
});
