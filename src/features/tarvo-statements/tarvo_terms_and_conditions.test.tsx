/*
 * Drives the terms page and its download notices through a real event bus and a test navigator.
 * Set-up launches the page before each test and keeps its eventual answer in a shared variable,
 * which the page tests read after pressing buttons or going back. No download runs: the notifier
 * tests publish the events themselves and read the notices on screen. Timers are faked inside the
 * tests that need them, after the page is up, and restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventStream, PublishFunction } from '../../effects/event_bus';
import type { Event } from '../../effects/events/event';
import {
  TarvoPdsDownloadFailed,
  TarvoPdsDownloadRequested,
  TarvoPdsDownloadSucceeded,
} from '../../effects/events/instore_events';
import { PdsContent } from '../../entities/domain/pds_content';
import { AppConfig } from '../../ground/app_config';
import { clearServiceLocatorForTests, ServiceLocator, setServiceLocator } from '../../ground/service_locator';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { setFileSystemForTests } from '../../platform/files/file_system';
import { NavigatorState } from '../../platform/navigation/navigator';
import { renderNavigator } from '../route/route_test_support';
import type { PageAnswer } from '../instore-purchase-flows/tarvo/tarvo_flow_orchestrator';
import { DOWNLOAD_DONE_NOTICE_MS, DOWNLOAD_NOTICE_MS } from './pds_download_notifier';
import { TARVO_TERMS_ROUTE, TarvoTermsAndConditions } from './tarvo_terms_and_conditions';

const PORTAL = 'https://portal.kivo.example/';
const STATEMENT = '<h3>Your statement</h3><table><tr><td>Total</td><td>$684.00</td></tr></table>';

let bus: EventBus;
let events: Event[];
let navigator: NavigatorState;
/**
 * Undefined means that the page has not answered yet. Going back answers null, so the two can be
 * told apart.
 */
let answer: PageAnswer | undefined;

beforeEach(async () => {
  // Comes before the launch because the page shows this address as its link.
  await AppConfig.init({ load: async () => `customerPortalUrl=${PORTAL}\n` });
  bus = new EventBus();
  const locator = new ServiceLocator();
  await setServiceLocator(locator);
  // The same bus stands behind both keys, so what the page publishes reaches the recorder below
  // and the notifier's streams.
  locator.registerSingleton(PublishFunction, bus.publish);
  locator.registerSingleton(EventStream, bus.stream);
  bus.start();
  events = [];
  bus.stream.subscribe((event) => events.push(event));
  navigator = renderNavigator({
    home: () => <p>approval</p>,
    // A stub for the in-app browser: the tests check the route and its argument, not a loaded
    // page.
    routes: () => ({ '/webview': () => <p>browser</p> }),
  });
  locator.registerSingleton(NavigatorState, navigator);
  answer = undefined;
  await act(async () => {
    // Not awaited, as the promise settles when the customer answers; waiting for it here would
    // block the set-up.
    void TarvoTermsAndConditions.launch(new PdsContent(STATEMENT)).then((a) => (answer = a));
  });
});

// The file system, the locator, the configuration and the timers are global, so each is put back
// for the next test.
afterEach(() => {
  bus.dispose();
  setFileSystemForTests(null);
  clearServiceLocatorForTests();
  AppConfig.resetForTests();
  vi.useRealTimers();
});

const names = () => navigator.routes.map((route) => route.name);
const accept = () => screen.getByTestId('action-accept-terms-button');
const decline = () => screen.getByTestId('action-decline-terms-button');
const back = () => act(async () => void (await navigator.maybePop()));
/**
 * Lets pending promise callbacks run inside act, so that React has applied their updates before
 * the next check.
 */
const settle = () => act(async () => await Promise.resolve());

describe('TarvoTermsAndConditions', () => {
  it('shows the statement, asks for the PDF from the download row and opens the portal in the browser', async () => {
    expect(names()).toEqual(['/', TARVO_TERMS_ROUTE]);
    expect(screen.getByRole('table')).toHaveTextContent('$684.00');
    fireEvent.click(screen.getByTestId('pds-download'));
    await settle();
    // The recorder keeps everything published on the bus, hence the filter; one press must give
    // one request.
    expect(events.filter((e) => e instanceof TarvoPdsDownloadRequested)).toHaveLength(1);

    fireEvent.click(screen.getByRole('link', { name: PORTAL }));
    await settle();
    expect(navigator.top?.name).toBe('/webview');
    expect(navigator.top?.arguments).toBe(PORTAL);
  });

  it('answers true on accept, once, and leaves closing the page to the flow', async () => {
    fireEvent.click(accept());
    await settle();
    expect(answer).toBe(true);
    // With the answer given, neither Decline nor back may change it. The page stays in the routes
    // because closing it is left to whoever launched it.
    fireEvent.click(decline());
    await back();
    expect(answer).toBe(true);
    expect(names()).toEqual(['/', TARVO_TERMS_ROUTE]);
  });

  it('locks both buttons on decline with the spinner on Decline, and then ignores back', async () => {
    fireEvent.click(decline());
    await settle();
    expect(answer).toBe(false);
    expect(accept()).toBeDisabled();
    expect(decline()).toBeDisabled();
    // Checks that the first ring on the page sits inside Decline, the button that was pressed.
    expect(decline()).toContainElement(screen.getAllByTestId('progress-ring')[0]!);
    fireEvent.click(decline());
    await back();
    expect(answer).toBe(false);
    expect(names()).toEqual(['/', TARVO_TERMS_ROUTE]);
  });

  it('answers none on back and removes nothing itself', async () => {
    await back();
    expect(answer).toBeNull();
    expect(names()).toEqual(['/', TARVO_TERMS_ROUTE]);
    // A second back and a late Accept must not replace the null already given.
    await back();
    fireEvent.click(accept());
    await settle();
    expect(answer).toBeNull();
  });
});

describe('PdsDownloadNotifier', () => {
  // The text includes the action's label, so a finished download reads as "Download completeView
  // file".
  const notices = () => screen.queryAllByRole('status').map((notice) => notice.textContent);
  const publish = (event: Event) => act(async () => void (await bus.publish(event)));

  it('shows the start, removes it at once on failure, and keeps each notice for its time', async () => {
    vi.useFakeTimers();
    await publish(new TarvoPdsDownloadRequested());
    // The repeated start adds no second visible notice. The empty list at the end shows that the
    // failure cleared it too, as it would otherwise appear once the failure's time was up.
    await publish(new TarvoPdsDownloadRequested());
    expect(notices()).toEqual(['Downloading statement...']);
    await publish(new TarvoPdsDownloadFailed());
    expect(notices()).toEqual(['Error: download failed']);
    // One millisecond before the minute ends the notice must still be there, and the next one
    // removes it.
    act(() => vi.advanceTimersByTime(DOWNLOAD_NOTICE_MS - 1));
    expect(notices()).toEqual(['Error: download failed']);
    act(() => vi.advanceTimersByTime(1));
    expect(notices()).toEqual([]);
  });

  it('replaces the start with "Download complete", whose "View file" opens the saved PDF', async () => {
    const files = new MemoryFileSystem();
    setFileSystemForTests(files);
    const folder = await files.folderPath('documents');
    await files.makeDirectories(folder);
    const path = `${folder}/Kivo_PDS_order-1.pdf`;
    await files.writeBytes(path, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    vi.useFakeTimers();
    await publish(new TarvoPdsDownloadRequested());
    await publish(new TarvoPdsDownloadSucceeded(path));
    expect(notices()).toEqual(['Download completeView file']);
    // Stops one millisecond before the notice would go by itself, so the button is still there to
    // press.
    act(() => vi.advanceTimersByTime(DOWNLOAD_DONE_NOTICE_MS - 1));
    fireEvent.click(screen.getByRole('button', { name: 'View file' }));
    await settle();
    expect(files.opened).toEqual([{ path, contentType: 'application/pdf' }]);
    // The clock has not moved since the press, so it is the press that closed the notice.
    expect(notices()).toEqual([]);
  });

  it('shows a later start after the one before it has gone', async () => {
    vi.useFakeTimers();
    await publish(new TarvoPdsDownloadSucceeded('/documents/a.pdf'));
    await publish(new TarvoPdsDownloadRequested());
    // A start does not push out a finished notice; it waits for that one's full time and then
    // appears.
    expect(notices()).toEqual(['Download completeView file']);
    act(() => vi.advanceTimersByTime(DOWNLOAD_DONE_NOTICE_MS));
    expect(notices()).toEqual(['Downloading statement...']);
  });
});
