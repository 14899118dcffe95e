// @vitest-environment node
import { firstValueFrom, toArray } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AROHA } from '../../../../sandbox/customer_api_seed';
import { Analytics } from '../../../commons/analytics/analytics';
import { settle, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { serviceLocator } from '../../../ground/service_locator';
import { EventStream, PublishFunction } from '../../../effects/event_bus';
import type { Event } from '../../../effects/events/event';
import { InstoreCodeError, InstoreCodeRequested } from '../../../effects/events/instore_events';
import { InstoreService } from '../instore_service';
import { InstoreBloc } from './instore_bloc';

const t = setUpPipelineSandbox({ customerId: AROHA.customerId });

/** What the holder did, in order: its publications and its analytics lines. */
let acts: string[];
/**
 * The holder reads this through a closure on every call, so a test moves time by reassigning it,
 * even after the holder is built.
 */
let clock: Date;

// The event stream has to be registered before a test calls `bloc()`, because the holder's
// constructor locates it. The starting clock, 1 January 2025, is a Wednesday, which the disposal
// test relies on.
beforeEach(() => {
  acts = [];
  clock = new Date(2025, 0, 1, 12, 0);
  t.bus.start();
  const locator = serviceLocator();
  locator.registerSingleton(EventStream, t.bus.stream);
  // Records the event before handing it to the real bus, so `acts` is filled synchronously and
  // tests can check it without awaiting delivery.
  locator.registerSingleton(PublishFunction, (event: Event) => {
    acts.push(
      event instanceof InstoreCodeRequested
        ? `requested ${event.preferredRepaymentDay}`
        : (event.constructor as { typeName?: string }).typeName!,
    );
    return t.bus.publish(event);
  });
  // Analytics lines go into the same array as the publications, which is what makes the order
  // between the two testable.
  vi.spyOn(Analytics, 'log').mockImplementation((event) =>
    acts.push(`${event.eventName} ${String(event.properties.get('stage'))}`),
  );
});

const bloc = () => new InstoreBloc(new InstoreService(t.client), { now: () => clock.getTime() });
/** A New Zealand wall-clock time: the tests run in Pacific/Auckland. */
const at = (day: number, hour = 12, minute = 0) => new Date(2025, 0, day, hour, minute);

describe('InstoreBloc', () => {
  it.each([
    // 5 January 2025 was a Sunday.
    [5, 'Sunday'],
    [6, 'Monday'],
    [7, 'Tuesday'],
    [8, 'Wednesday'],
    [9, 'Thursday'],
    [10, 'Friday'],
    [11, 'Saturday'],
  ])('asks for no day when left at today (the %sth, a %s)', (day, name) => {
    clock = at(day);
    const holder = bloc();
    expect([holder.repaymentDay.value, holder.isToday(name)]).toEqual([name, true]);
    holder.createCode();
    expect(acts).toEqual(['requested null']);
  });

  // The 8th is a Wednesday, so Friday is sent by name, while an explicit choice of Wednesday
  // equals today and is sent as null.
  it('asks for the chosen day unless it is today', () => {
    clock = at(8);
    const holder = bloc();
    holder.repaymentDay.next('Friday');
    holder.createCode();
    holder.repaymentDay.next('Wednesday');
    holder.createCode();
    expect(acts).toEqual(['requested Friday', 'requested null']);
  });

  // Unchosen, the day is worked out at each read: Tuesday at 23:59 becomes Wednesday at 00:01,
  // still today, so null is sent. Once Wednesday is chosen it stays, and on Thursday it goes out
  // by name. The second entry in `shown` comes from that choice; midnight itself emits nothing.
  it('keeps a day left alone as today after midnight, and a chosen one as chosen', async () => {
    clock = at(7, 23, 59);
    const holder = bloc();
    const shown: string[] = [];
    holder.repaymentDay.subscribe((day) => shown.push(day));
    clock = at(8, 0, 1);
    holder.createCode();
    expect(holder.repaymentDay.value).toBe('Wednesday');

    holder.repaymentDay.next('Wednesday');
    clock = at(9, 0, 1);
    holder.createCode();
    expect(acts).toEqual(['requested null', 'requested Wednesday']);
    expect(shown).toEqual(['Tuesday', 'Wednesday']);
  });

  it('publishes the dismissal before it reports it', () => {
    bloc().cancelCode();
    expect(acts).toEqual(['InstoreCodeDismissed', 'purchase_stage code_cancelled']);
  });

  // The second call asks the service again, but the promise was settled by the first, so it keeps
  // 50 despite the planted 99.
  it('keeps the first configuration when initialised again', async () => {
    const holder = bloc();
    await settle(holder.initialize());
    t.plant({ path: '/api/instore/configuration', status: 200, body: { minimumAmount: 99 } });
    await settle(holder.initialize());
    expect((await holder.configuration).minimumAmount).toBe(50);
  });

  it('completes a configuration without a minimum, the minimum absent', async () => {
    t.plant({ path: '/api/instore/configuration', status: 200, body: {} });
    const holder = bloc();
    await settle(holder.initialize());
    expect((await holder.configuration).minimumAmount).toBeNull();
  });

  // The same error object must reach both the caller of `initialize` and whoever awaits
  // `configuration`, hence `toBe`.
  it('fails the configuration with a failed initialisation', async () => {
    t.plant({ path: '/api/instore/configuration', status: 503 });
    const holder = bloc();
    const { error } = await settle(holder.initialize());
    expect(String(error)).toContain('503');
    await expect(holder.configuration).rejects.toBe(error);
  });

  it('replays the latest creation error to a listener that joins, and nothing earlier to a new read', async () => {
    const holder = bloc();
    // Held in a variable because each read of the getter builds a new shared stream; the late
    // joiner gets 'one' only by subscribing to this same stream while the first listener is still
    // on it.
    const errors = holder.codeCreationError;
    const first: string[] = [];
    errors.subscribe((e) => first.push(e.message));
    await t.bus.publish(new InstoreCodeError('one'));
    await settle(Promise.resolve());
    const joined = await firstValueFrom(errors);
    expect([first, joined.message]).toEqual([['one'], 'one']);
    const fresh: string[] = [];
    // A new read has its own empty replay buffer over a plain subject, so 'one' is gone and only
    // 'two' arrives.
    holder.codeCreationError.subscribe((e) => fresh.push(e.message));
    await t.bus.publish(new InstoreCodeError('two'));
    await settle(Promise.resolve());
    expect([first, fresh]).toEqual([['one', 'two'], ['two']]);
  });

  // `toArray` emits only on completion, so both awaits would hang if `dispose` left a stream open.
  // The subscriptions are made before disposal, which is why the day's current value, Wednesday,
  // is collected while the errors stay empty.
  it('closes the creation errors and the repayment day when disposed', async () => {
    const holder = bloc();
    const errors = firstValueFrom(holder.codeCreationError.pipe(toArray()));
    const days = firstValueFrom(holder.repaymentDay.pipe(toArray()));
    await holder.dispose();
    expect(await errors).toEqual([]);
    expect(await days).toEqual(['Wednesday']);
  });
});
