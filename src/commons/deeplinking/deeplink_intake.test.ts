/*
 * Follows a deeplink from raw text to dispatch: parsing with _toGotoLink, then each provider
 * alone, then DeeplinkManager holding them together. The manager tests feed links through
 * Subjects, publish lock states on a real EventBus and collect what is dispatched in an array.
 * What they pin down is a gate: a link passes only while the app is unlocked, a waiting link is
 * replaced by a newer one, and the same object does not pass twice.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../effects/event_bus';
import { LocalAuthStatusEvent } from '../../effects/events/app_events';
import { LocalAuthState } from '../../entities/domain/local_auth_state';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import { BranchDeeplinkProvider } from './branch_deeplink_provider';
import { DeeplinkManager } from './deeplink_manager';
import type { DeeplinkData } from './deeplink_provider';
import { EMPTY_LINK, GotoDeeplinkProvider, _toGotoLink } from './goto_deeplink_provider';

/**
 * A zero timer fires after the promise callbacks already queued, so asynchronous handling gets its
 * turn before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_toGotoLink', () => {
  // Only the first path segment decides, in whatever case: GOTO/home/payments?a=1 gives
  // /home/payments and the query as JSON text, while home/goto/payments is no goto link at all.
  it.each([
    [
      'a goto path in capitals with a query',
      'https://kivo.example/GOTO/home/payments?a=1',
      { action_type: 'goto', destination: '/home/payments', query: '{"a":"1"}' },
    ],
    [
      'segments keep their case, no query is "{}"',
      'kivo:/goto/StoreDirectory',
      { action_type: 'goto', destination: '/StoreDirectory', query: '{}' },
    ],
    ['a bare goto', 'https://kivo.example/goto', { action_type: 'goto', destination: '/', query: '{}' }],
    ['another first segment', 'https://kivo.example/home/goto/payments', EMPTY_LINK],
    ['no URI', 'not a link', EMPTY_LINK],
    ['no text', null, EMPTY_LINK],
  ])('%s', (_name, text, expected) => {
    expect(_toGotoLink(text)).toEqual(expected);
  });

  it('gives the one shared empty map for anything that is no goto link', () => {
    // Checks identity, where the table above compares only content: callers can recognise the
    // empty link by reference.
    expect(_toGotoLink('https://kivo.example/other')).toBe(EMPTY_LINK);
    expect(_toGotoLink(null)).toBe(EMPTY_LINK);
  });
});

describe('the providers', () => {
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('Branch keeps only maps whose "+clicked_branch_link" is the boolean true, and logs every test', async () => {
    const session = new Subject<unknown>();
    // The opening parameters carry the text 'true' instead of the boolean, so initialLink has to
    // end as null.
    const provider = new BranchDeeplinkProvider(session, async () => ({ '+clicked_branch_link': 'true' }));
    const seen: DeeplinkData[] = [];
    provider.link.subscribe((link) => seen.push(link));
    session.next({ '+clicked_branch_link': false, a: 1 });
    session.next({ '+clicked_branch_link': true, a: 2 });
    session.next('not a map');
    expect(seen).toEqual([{ '+clicked_branch_link': true, a: 2 }]);
    expect(await provider.initialLink).toBeNull();
    // The three lines come from the opening parameters and the two session maps. The text 'not a
    // map' is dropped before the test, so it logs nothing.
    expect(log.at('d').filter((l) => l.startsWith('Deeplinking: _isLinkSourceBranch '))).toHaveLength(3);
  });

  it('Branch replays every link received before a listener came', () => {
    const session = new Subject<unknown>();
    const provider = new BranchDeeplinkProvider(session, async () => null);
    provider.link.subscribe();
    session.next({ '+clicked_branch_link': true, n: 1 });
    session.next({ '+clicked_branch_link': true, n: 2 });
    const late: unknown[] = [];
    // A plain Subject keeps nothing for late subscribers, so both numbers can only come from the
    // provider's own replay.
    provider.link.subscribe((link) => late.push(link['n']));
    expect(late).toEqual([1, 2]);
  });

  it('goto gives the empty map as its initial link when the app opened without one, or the read failed', async () => {
    expect(await new GotoDeeplinkProvider(new Subject(), async () => null).initialLink).toBe(EMPTY_LINK);
    // The read rejects, yet initialLink resolves, and to the same shared object as when there was
    // no link.
    const failing = new GotoDeeplinkProvider(new Subject(), () => Promise.reject(new Error('no plugin')));
    expect(await failing.initialLink).toBe(EMPTY_LINK);
  });
});

describe('DeeplinkManager', () => {
  let bus: EventBus;
  let links: Subject<string | null>;
  let dispatched: DeeplinkData[];
  let log: CapturedLog;

  // Wires both providers, but the Branch one stays silent, so whatever is dispatched comes from
  // the goto side. The initial text becomes the opening link, and null makes it the empty one.
  function manager(initial: string | null = null): DeeplinkManager {
    const m = new DeeplinkManager(
      [
        new BranchDeeplinkProvider(new Subject(), async () => null),
        new GotoDeeplinkProvider(links, async () => initial),
      ],
      (data) => void dispatched.push(data),
      bus,
    );
    return m;
  }
  // Publishes a lock state and waits, so that its effect on a held link is over before the next
  // step.
  const status = async (state: LocalAuthState) => {
    await bus.publish(new LocalAuthStatusEvent(state));
    await settle();
  };
  // The path becomes the destination: '/a' is sent as the goto link for /a.
  const link = async (path: string) => {
    links.next(`https://kivo.example/goto${path}`);
    await settle();
  };
  // Data without a destination, such as the shared empty map, shows as '(empty)' so that it can be
  // told apart and filtered.
  const destinations = () => dispatched.map((d) => d['destination'] ?? '(empty)');

  beforeEach(() => {
    log = captureLog();
    bus = new EventBus();
    bus.start();
    links = new Subject();
    dispatched = [];
  });
  afterEach(() => {
    bus.dispose();
    log.restore();
  });

  // Each row names a case, plays its steps and lists the destinations expected in order. The steps
  // receive the two helpers as arguments, and both wait for their effects, so a row reads as a
  // strict sequence.
  it.each<[string, (step: { status: typeof status; link: typeof link }) => Promise<void>, string[]]>([
    ['no status yet: nothing passes', async ({ link }) => link('/a'), []],
    [
      'locked: nothing passes',
      async ({ status, link }) => {
        await status(LocalAuthState.locked);
        await link('/a');
      },
      [],
    ],
    [
      'unlocked: the link passes at once',
      async ({ status, link }) => {
        await status(LocalAuthState.unlocked);
        await link('/a');
      },
      ['/a'],
    ],
    [
      'two links while locked: only the second, at the unlock',
      async ({ status, link }) => {
        // /first is held by the lock and then replaced by /second, so the unlock releases only the
        // newer link.
        await status(LocalAuthState.locked);
        await link('/first');
        await link('/second');
        await status(LocalAuthState.unlocked);
      },
      ['/second'],
    ],
    [
      'lock and unlock again without a new link: not again',
      async ({ status, link }) => {
        // /a passes while unlocked. The later lock and unlock find no newer link, so it is not
        // passed a second time.
        await status(LocalAuthState.unlocked);
        await link('/a');
        await status(LocalAuthState.locked);
        await status(LocalAuthState.unlocked);
      },
      ['/a'],
    ],
    [
      'a new link between two unlocks passes once',
      async ({ status, link }) => {
        await status(LocalAuthState.unlocked);
        await link('/a');
        await status(LocalAuthState.locked);
        // /b arrives during the lock and passes at the first unlock after it; the second unlock in
        // a row has nothing new to release.
        await link('/b');
        await status(LocalAuthState.unlocked);
        await status(LocalAuthState.unlocked);
      },
      ['/a', '/b'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const m = manager();
    await m.startListening();
    dispatched.length = 0; // the empty opening link is covered below
    await steps({ status, link });
    // With no opening link, the first unlock can also release the empty map if no link has
    // replaced it by then, so that entry is taken out before comparing.
    expect(destinations().filter((d) => d !== '(empty)')).toEqual(expected);
    m.dispose();
  });

  it('passes the same object once, even when a provider repeats it', async () => {
    const data: DeeplinkData = { action_type: 'goto', destination: '/same' };
    const branch = new Subject<unknown>();
    const m = new DeeplinkManager(
      [new BranchDeeplinkProvider(branch, async () => null)],
      (d) => void dispatched.push(d),
      bus,
    );
    await m.startListening();
    await status(LocalAuthState.unlocked);
    // One object is sent twice below, and its marker lets it through the Branch filter, so only
    // the manager can hold back the repeat.
    const same = { ...data, '+clicked_branch_link': true };
    branch.next(same);
    branch.next(same);
    await settle();
    expect(dispatched).toEqual([same]);
    m.dispose();
  });

  it('a cold start without a link gives one empty-data event after the first unlock', async () => {
    // Neither provider has an opening link, yet exactly one event is due, not one for each
    // provider. It waits through the locked state and is not repeated at the second unlock.
    const m = manager(null);
    await m.startListening();
    await status(LocalAuthState.locked);
    expect(dispatched).toEqual([]);
    await status(LocalAuthState.unlocked);
    expect(dispatched).toEqual([EMPTY_LINK]);
    await status(LocalAuthState.locked);
    await status(LocalAuthState.unlocked);
    expect(dispatched).toEqual([EMPTY_LINK]);
    m.dispose();
  });

  it('adds the opening link once all have resolved, and says so on the console', async () => {
    // The launch message goes to the console rather than the captured log, so it is spied on here
    // and kept out of the test output.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const m = manager('https://kivo.example/goto/home/payments');
    await m.startListening();
    await status(LocalAuthState.unlocked);
    // The Branch provider resolved to null and adds no event of its own, so the goto link is the
    // only entry.
    expect(destinations()).toEqual(['/home/payments']);
    expect(console).toHaveBeenCalledWith('DeeplinkManager: received link on app launch...');
    expect(log.at('d')).toContain(
      'DeeplinkManager: deeplink received - propagating event. {action_type: goto, destination: /home/payments, query: {}}',
    );
    m.dispose();
  });

  it('starts once: a second start throws', async () => {
    const m = manager();
    await m.startListening();
    // The second start throws at once instead of returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => m.startListening()).toThrow(/already set/);
    m.dispose();
  });

  it('logs a provider failure with its code and message, and the other provider goes on', async () => {
    const branch = new Subject<unknown>();
    const m = new DeeplinkManager(
      [
        new BranchDeeplinkProvider(branch, async () => null),
        new GotoDeeplinkProvider(links, async () => null),
      ],
      (d) => void dispatched.push(d),
      bus,
    );
    await m.startListening();
    await status(LocalAuthState.unlocked);
    // Drops the empty opening link that the unlock has just released, so that only the link sent
    // after the failure is compared.
    dispatched.length = 0;
    // An error ends the Branch stream for good. The code is attached by hand because a plain Error
    // has none, and the log line joins it with the message.
    branch.error(Object.assign(new Error('session lost'), { code: 'BRANCH_1' }));
    await link('/after');
    expect(log.at('e')).toContain('DeeplinkManager: ERROR: BRANCH_1: session lost');
    // The goto link still passes, so one provider's failure must not end the listening to the
    // others or close the gate.
    expect(destinations()).toEqual(['/after']);
    m.dispose();
  });
});
