/*
 * Drives the two statement behaviors by publishing events on a test root's bus and checking the
 * events, pipeline loads, log lines and files that result. The polling tests run on a fake clock:
 * `start` sets it up with scripted location answers, and `settle` then moves it on between steps.
 * The download tests leave the clock alone and use a file system in memory and a spied HTTP
 * client. Both groups run the real handlers module, so its rules for content, file names and
 * addresses are tested here too.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SimpleHttpClient } from '../../../commons/http/simple_http_client';
import { Coupon } from '../../../entities/domain/coupon';
import { CouponType } from '../../../entities/domain/coupon_type';
import { CodeStatus } from '../../../entities/domain/instore/code_status';
import { ActiveInstoreCode, InstoreCode } from '../../../entities/domain/instore/instore_code';
import { Order, OrderMerchant } from '../../../entities/domain/order';
import { PdsContent } from '../../../entities/domain/pds_content';
import { PdsLocation } from '../../../entities/domain/pds_location';
import { CustomerProfileBloc } from '../../../features/account/bloc/customer_profile_bloc';
import { AccountUpgradeStatus, CustomerProfile } from '../../../features/account/customer_profile';
import type { CustomerProfileService } from '../../../features/account/customer_profile_service';
import { PdsContentQuery } from '../../../features/tarvo-statements/domain/pds_content_query';
import { setFileSystemForTests } from '../../../platform/files/file_system';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { Active, Entity } from '../../events/event';
import {
  CouponApplied,
  TarvoPdsAvailabilityRequested,
  TarvoPdsDownloadFailed,
  TarvoPdsDownloadRequested,
  TarvoPdsDownloadSucceeded,
  TarvoPdsReady,
} from '../../events/instore_events';
import { setUpBehaviorTests, type BehaviorRoot } from '../behavior_test_support';
import { OnRequestDownloadPds } from './on_request_download_pds';
import { OnRequestNotifyPdsAvailability } from './on_request_notify_pds_availability';

const tests = setUpBehaviorTests();
// Fetched once here, so the fake clock need not wait for the on-demand module.
beforeAll(async () => void (await import('./statement_handlers')), 30_000);

const PDF_URL = 'https://storage.kivo.example/statements/o-1.pdf?signature=s3cret';
const CONTENT = new PdsContent('<p>Statement</p>');
const profile = new CustomerProfile({
  firstName: 'Aroha',
  lastName: 'Ngata',
  accountUpgradeStatus: AccountUpgradeStatus.Eligible,
});
const order = (id = 'o-1') => new Order({ id, amount: 600, merchant: new OrderMerchant('m-1', 'Kauri') });
/**
 * `fields` is spread last, so a test can pass `id: null` to get an active code that the behavior
 * must ignore.
 */
const codeEvent = (fields: { id?: string | null; orderId?: string | null }) =>
  new Entity(
    ActiveInstoreCode,
    new Active(new InstoreCode({ status: CodeStatus.pending, code: '123456', ...fields })),
  );

/** The profile holder with a service that counts its reads. */
function profiles(answer: CustomerProfile | null = profile) {
  // The comma expression counts the call and then answers, so `reads` stays 0 as long as the
  // bloc's held profile is used.
  const service = { reads: 0, fetchCustomerProfile: async () => (service.reads++, answer) };
  return { bloc: new CustomerProfileBloc(service as unknown as CustomerProfileService), service };
}

/**
 * `setImmediate` is not among the timers `fakeClock` replaces, so this still resolves while the
 * fake clock stands still.
 */
const realTick = () => new Promise((resolve) => setImmediate(resolve));
/** Moves the fake clock on, letting real work (the on-demand module's import) finish between steps. */
async function settle(ms = 0): Promise<void> {
  // The turns before the advance let pending promises set their timers, which the advance can then
  // fire; the turns after it let the work those timers started run on. With `ms` 0 only timers
  // already due fire.
  for (let i = 0; i < 5; i++) await realTick();
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await realTick();
}
/**
 * `Date` is faked together with the timers, so the times noted in `readTimes` move with the clock
 * and the gaps between polls can be measured exactly.
 */
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

describe('OnRequestNotifyPdsAvailability', () => {
  let root: BehaviorRoot;
  let readTimes: number[];
  let holder: ReturnType<typeof profiles>;

  // Each test calls this first. The clock is faked before the root is made, so that the poll's
  // timers are fake ones. The profile bloc can be registered after the root because
  // `readyStatement` looks it up only when a statement is being put together.
  async function start(locations: (PdsLocation | Error)[], bloc = profiles()) {
    fakeClock();
    root = await tests.root(new OnRequestNotifyPdsAvailability());
    holder = bloc;
    root.locator.registerSingleton(CustomerProfileBloc, holder.bloc);
    readTimes = [];
    root.pipeline.answer(PdsLocation, () => {
      readTimes.push(Date.now());
      // The last answer is kept and repeated: two errors and a location give error, error, then
      // the location for the third read and any later one. A single error therefore fails for as
      // long as the poll runs.
      const next = locations.length > 1 ? locations.shift()! : locations[0];
      if (next instanceof Error) throw next;
      return next;
    });
    root.pipeline.answerPayload(PdsContent, PdsContentQuery, () => CONTENT);
  }
  const request = async () => {
    void root.bus.publish(new TarvoPdsAvailabilityRequested());
    await settle();
  };
  // The events go out in the order given, and the clock is settled once after the last of them.
  const publish = async (...events: Parameters<BehaviorRoot['publish']>[0][]) => {
    for (const event of events) void root.bus.publish(event);
    await settle();
  };

  // The 20 s allowed is far more than three reads need, so exactly three shows that the poll
  // stopped at its first answer. The profile is put in the bloc beforehand, which is why the
  // service counts no read.
  it('polls past two failed reads, at least 1.5 s apart, and publishes one statement', async () => {
    await start([new Error('404'), new Error('404'), new PdsLocation(PDF_URL)]);
    holder.bloc.profile.next(profile);
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }), new Entity(Order, order()));
    await request();
    await settle(20_000);
    expect(readTimes).toHaveLength(3);
    expect(readTimes[1] - readTimes[0]).toBeGreaterThanOrEqual(1_500);
    expect(readTimes[2] - readTimes[1]).toBeGreaterThanOrEqual(1_500);
    const ready = root.eventsOf(TarvoPdsReady);
    expect(ready).toHaveLength(1);
    expect(ready[0]).toMatchObject({ location: PDF_URL, orderId: 'o-1', content: CONTENT });
    expect(tests.log.at('d').filter((l) => l === '[PDS] Querying document availability')).toHaveLength(3);
    expect(holder.service.reads).toBe(0);
  });

  // An unavailable location is still an answer, unlike a failed read, which the behavior turns
  // into null and polls past. One read in 10 s shows that the poll ended there.
  it('ends the poll at an unavailable location, and publishes it empty', async () => {
    await start([PdsLocation.unavailable()]);
    holder.bloc.profile.next(profile);
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }), new Entity(Order, order()));
    await request();
    await settle(10_000);
    expect(readTimes).toHaveLength(1);
    expect(root.eventsOf(TarvoPdsReady).map((e) => e.location)).toEqual(['']);
  });

  // Both cases stop at the filter on the code's id, before a poll is made. The second has an order
  // id, which shows that the order alone is not enough to start one.
  it.each([
    ['no code at all', []],
    ['a code without an id', [codeEvent({ id: null, orderId: 'o-1' })]],
  ])('does nothing for %s', async (_, events) => {
    await start([new PdsLocation(PDF_URL)]);
    await publish(...events);
    await request();
    await settle(5_000);
    expect(readTimes).toHaveLength(0);
    expect(root.eventsOf(TarvoPdsReady)).toHaveLength(0);
  });

  // The coupon is read when the content query is built, so it counts if applied by then. Only the
  // type `feesFree` gives true; with no coupon event the behavior starts from
  // `CouponApplied.cleared()`, which gives false.
  it.each([
    ['a fees-free coupon', new Coupon({ code: 'FEESFREE', type: CouponType.feesFree }), true],
    ['a discount coupon', new Coupon({ code: 'TENOFF', type: CouponType.decimal, value: 10 }), false],
    ['no coupon', null, false],
  ])('asks for the content with %s: feesFree %s', async (_, coupon, feesFree) => {
    await start([new PdsLocation(PDF_URL)]);
    holder.bloc.profile.next(profile);
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }), new Entity(Order, order()));
    if (coupon) await publish(new CouponApplied(true, coupon));
    await request();
    const [query] = root.pipeline.payloadsOf(PdsContent, PdsContentQuery);
    expect(query).toMatchObject({ feesFree, customer: profile });
    expect(query.order.id).toBe('o-1');
  });

  // `readyStatement` waits for the order before it looks at the profile, so the first request gets
  // as far as the location and stops. Publishing the order then lets the one profile fetch and the
  // statement follow.
  it('fetches the profile when none is held and waits for the order', async () => {
    await start([new PdsLocation(PDF_URL)]);
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }));
    await request();
    expect(root.eventsOf(TarvoPdsReady)).toHaveLength(0);
    await publish(new Entity(Order, order()));
    expect(holder.service.reads).toBe(1);
    expect(root.eventsOf(TarvoPdsReady)).toHaveLength(1);
  });

  // The bloc then holds null, which counts as a value but makes `readyStatement` throw. The
  // behavior's inner `catchError` turns that into the error line looked for here.
  it('publishes nothing for a profile of none, with an error line', async () => {
    await start([new PdsLocation(PDF_URL)], profiles(null));
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }), new Entity(Order, order()));
    await request();
    expect(root.eventsOf(TarvoPdsReady)).toHaveLength(0);
    expect(
      tests.log
        .at('e')
        .some(
          (l) => l.includes('OnRequestNotifyPdsAvailability: Error: ') && l.includes('no customer profile'),
        ),
    ).toBe(true);
  });

  // The location never becomes ready, so the poll would go on by itself. The first request reads
  // o-1 once; the second replaces it and reads o-2 at 0, 1,500 and 3,000 ms, which gives the four
  // ids expected. After the root ends, 10 s more must add none.
  it('closes the running poll when a new request comes, and at the end of the root', async () => {
    await start([new Error('not yet')]);
    await publish(codeEvent({ id: 'c-1', orderId: 'o-1' }));
    await request();
    await publish(codeEvent({ id: 'c-2', orderId: 'o-2' }));
    await request();
    await settle(3_000);
    const ids = () => root.pipeline.loads.filter(([name]) => name === 'PdsLocation').map(([, id]) => id);
    expect(ids()).toEqual(['o-1', 'o-2', 'o-2', 'o-2']);
    await tests.endEarly(root);
    const before = ids().length;
    await settle(10_000);
    expect(ids()).toHaveLength(before);
  });
});

describe('OnRequestDownloadPds', () => {
  let files: MemoryFileSystem;
  let root: BehaviorRoot;
  // Any bytes will do as long as there are some: the handler checks the length, not the content.
  const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
  let getBytes: MockInstance<SimpleHttpClient['getBytes']>;

  // The spy sits on the prototype because `downloadStatement` makes a new client for each
  // download.
  beforeEach(async () => {
    files = new MemoryFileSystem();
    setFileSystemForTests(files);
    getBytes = vi.spyOn(SimpleHttpClient.prototype, 'getBytes').mockResolvedValue(PDF);
    root = await tests.root(new OnRequestDownloadPds());
  });
  afterEach(() => setFileSystemForTests(null));

  const ready = (orderId = 'o-1', location = PDF_URL) => new TarvoPdsReady(location, CONTENT, orderId);
  // Lists the saves first and then the failures, whatever order they happened in.
  const outcome = () => [
    ...root.eventsOf(TarvoPdsDownloadSucceeded).map((e) => `saved ${e.fileLocation}`),
    ...root.eventsOf(TarvoPdsDownloadFailed).map(() => 'failed'),
  ];

  // Of the two statements only the later one is held when the request comes. The exact call list
  // also shows a single download, made with the address and no further argument.
  it('saves the latest statement in the documents folder under its order, through the plain client', async () => {
    await root.publish(ready('o-0'));
    await root.publish(ready('o-1'));
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual(['saved /documents/Kivo_PDS_o-1.pdf']);
    expect(getBytes.mock.calls).toEqual([[PDF_URL]]);
    expect([...(files.bytesOf('/documents/Kivo_PDS_o-1.pdf') ?? [])]).toEqual([...PDF]);
    expect(tests.log.at('d')).toContain('OnRequestDownloadPds: saving file to /documents/Kivo_PDS_o-1.pdf');
  });

  // If the first request went on waiting beside the second, the one statement would be saved twice
  // and `outcome` would have two entries.
  it('waits for a statement when asked before one, a newer request replacing the waiting one', async () => {
    await root.publish(new TarvoPdsDownloadRequested());
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual([]);
    await root.publish(ready());
    expect(outcome()).toEqual(['saved /documents/Kivo_PDS_o-1.pdf']);
  });

  it('reads the location again for a statement that was not ready when it was shown', async () => {
    root.pipeline.answer(PdsLocation, new PdsLocation(PDF_URL));
    await root.publish(ready('o-1', ''));
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual(['saved /documents/Kivo_PDS_o-1.pdf']);
    expect(root.pipeline.loads).toEqual([['PdsLocation', 'o-1']]);
    expect(getBytes.mock.calls).toEqual([[PDF_URL]]);
  });

  // Permission is settled before the file name and the address are looked at, so a refusal leaves
  // the client untouched.
  it('asks for the permission once and fails without a download when refused', async () => {
    files.permission = { granted: false, grantOnRequest: false, requests: 0 };
    await root.publish(ready());
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual(['failed']);
    expect(files.permission.requests).toBe(1);
    expect(getBytes).not.toHaveBeenCalled();
    expect(tests.log.at('e')).toContain('OnRequestDownloadPds: Storage permissions were not granted.');

    // The statement is still held, so a new request alone is enough to try again. The earlier
    // failure stays in the bus's events and comes second in `outcome`, though it happened first.
    files.permission = { granted: false, grantOnRequest: true, requests: 0 };
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual(['saved /documents/Kivo_PDS_o-1.pdf', 'failed']);
  });

  // Characters outside letters, digits, "_" and "-" are dropped, not replaced: "a/b" becomes "ab"
  // and "o 1;rm" becomes "o1rm". An id with nothing left gives no name, and the download fails
  // before any path is built.
  it.each([
    ['../x', 'saved /documents/Kivo_PDS_x.pdf'],
    ['a/b', 'saved /documents/Kivo_PDS_ab.pdf'],
    ['o 1;rm', 'saved /documents/Kivo_PDS_o1rm.pdf'],
    ['../..', 'failed'],
    ['', 'failed'],
  ])('keeps an order id of %j to one name in the documents folder: %s', async (orderId, result) => {
    await root.publish(ready(orderId));
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual([result]);
    expect((await files.list('/documents')).every((entry) => !entry.isDirectory)).toBe(true);
  });

  // The arrangements are functions because the table is built before `beforeEach` has set
  // `getBytes` and `root`. All four cases throw inside the handler's one `try`, two of them at the
  // address check before any download, so they share the same log prefix.
  it.each([
    ['a failed download', PDF_URL, () => getBytes.mockRejectedValue(new Error('status 500'))],
    ['an empty file', PDF_URL, () => getBytes.mockResolvedValue(new Uint8Array())],
    ['plain http to another host', 'http://storage.kivo.example/o-1.pdf', () => undefined],
    ['a statement still unavailable', '', () => root.pipeline.answer(PdsLocation, PdsLocation.unavailable())],
  ])('fails on %s, saving nothing', async (_, location, arrange) => {
    arrange();
    await root.publish(ready('o-1', location));
    await root.publish(new TarvoPdsDownloadRequested());
    expect(outcome()).toEqual(['failed']);
    expect(await files.exists('/documents/Kivo_PDS_o-1.pdf')).toBe(false);
    expect(tests.log.at('e').some((l) => l.startsWith('OnRequestDownloadPds: Error downloading: '))).toBe(
      true,
    );
  });
});
