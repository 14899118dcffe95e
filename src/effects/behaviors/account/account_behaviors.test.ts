import { describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import type { EmailToCustomerIdMigration } from '../../../commons/security/email_to_customer_id_migration';
import { OrderList, type Order } from '../../../entities/domain/order';
import {
  AccountUpgradeStatus,
  CustomerProfile,
  type CustomerProfileFields,
} from '../../../features/account/customer_profile';
import { SpendLimitProfile } from '../../../entities/domain/spend_limit_profile';
import { GiftCardEligibility } from '../../../entities/domain/gift_card_keys';
import { GiftCardList } from '../../../features/gift-cards/domain/gift_card';
import { GiftCardRemoteConfig } from '../../../features/gift-cards/domain/gift_card_remote_config';
import { testGiftCard } from '../../../features/gift-cards/gift_cards_test_support';
import { SelfServiceConfig } from '../../../features/self-service-config/self_service_config';
import { AccountLockType, AccountLockTypeList, ShopProfile } from '../../../entities/domain/shop_profile';
import { ZendeskRemoteConfig } from '../../../features/zendesk/domain/zendesk_remote_config';
import { AppConfig } from '../../../ground/app_config';
import {
  ZendeskSupportChannel,
  type ZendeskAnonymousIdentity,
} from '../../../features/zendesk/zendesk_support_channel';
import { BuildContext } from '../../../platform/build_context';
import { InstallmentsMoved, PaymentComplete, ShopProfileReady } from '../../events/app_events';
import { Entity, type Event } from '../../events/event';
import { PaymentAction } from '../../events/event_enums';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  setUpBehaviorTests,
  tokenOf,
  type BehaviorRoot,
  registerTokenlessPush,
  trackActivityAt241,
} from '../behavior_test_support';
import { OnAuthCheckGiftCardEligibility } from '../gift-cards/on_auth_check_gift_card_eligibility';
import { OnGiftCardEligibilityGetGiftCards } from '../gift-cards/on_gift_card_eligibility_get_gift_cards';
import { OnGiftCardEligibilityGetGiftcardsRemoteConfig } from '../gift-cards/on_gift_card_eligibility_get_giftcards_remote_config';
import { OnInstallmentsMovedRefreshProfiles } from '../payments/on_installments_moved_refresh_profiles';
import { OnPaymentRefreshProfiles } from '../payments/on_payment_refresh_profiles';
import { PaymentEvent } from '../../../commons/analytics/payment_event';
import { PurchaseEvent, PurchaseStage } from '../../../features/in-store/domain/purchase_event';
import { OnAuthInitZendesk } from '../tracking/on_auth_init_zendesk';
import { OnAuthReadyTrackMedia } from '../tracking/on_auth_ready_track_media';
import { OnAuthReadyTrackPurchaseMetadata } from '../tracking/on_auth_ready_track_purchase_metadata';
import { SyncPurchaseRecordsKey } from '../../../features/flag-tracking/domain/sync_purchase_records_action';
import { OnCustomerProfileActOnInvalidState } from './on_customer_profile_act_on_invalid_state';
import { OnCustomerProfileInitZendeskUser } from './on_customer_profile_init_zendesk_user';
import { OnCustomerProfileSetEligibility } from './on_customer_profile_set_eligibility';
import { OnShopProfileExtractAccountLocks } from './on_shop_profile_extract_account_locks';

const tests = setUpBehaviorTests();
const root = (...behaviors: Parameters<typeof tests.root>) => tests.root(...behaviors);

const properties = (event: AnalyticsEvent) => [...event.properties];
/**
 * Picks the published entities of one key in publishing order, dropping other events. The key is
 * compared by identity, so another key with the same name does not match, and a published null or
 * empty list stays in the result.
 */
const entities = <T>(r: BehaviorRoot, key: { name?: string; typeName?: string }) =>
  r.events.filter((e): e is Entity<T> => e instanceof Entity && e.key === key).map((e) => e.entity);

/** Records what the support desk was told. */
class RecordingZendesk {
  readonly calls: unknown[][] = [];
  failInitialize = false;
  async initialize(...args: unknown[]): Promise<boolean> {
    // Recorded before the possible throw, so a failed initialisation shows up in `calls` just like
    // a successful one.
    this.calls.push(['initialize', ...args]);
    if (this.failInitialize) throw new Error('no native side');
    return true;
  }
  async setIdentity(identity: ZendeskAnonymousIdentity): Promise<boolean> {
    // Only the e-mail and the name are kept; a change to another field of the identity would go
    // unnoticed here.
    this.calls.push(['setIdentity', identity.email, identity.name]);
    return true;
  }
}

describe('the analytics events of payments and purchases', () => {
  // The amounts depend on the action, not only on the details given. The succeeded payment passes
  // 50 outstanding but reports 0 with an amount of 25, while the viewed instalment passes 99
  // processed but reports 0 with 37.5 outstanding. A missing id or merchant becomes "?", whereas
  // an outstanding amount that was not given stays null for the failed payment.
  it.each([
    [
      'a succeeded payment',
      new PaymentEvent(PaymentAction.payment_succeeded, 'p1', { processedAmount: 25, outstandingAmount: 50 }),
      [
        ['action', 'payment_succeeded'],
        ['id', 'p1'],
        ['outstandingAmount', 0.0],
        ['amount', 25],
        ['merchant', '?'],
      ],
    ],
    [
      'a viewed instalment',
      new PaymentEvent(PaymentAction.instalment_payment_viewed, null, {
        outstandingAmount: 37.5,
        instalmentCount: 4,
        instalmentNumber: 2,
        dueDate: '2026-01-12',
        merchant: 'Kauri Outfitters',
        processedAmount: 99,
      }),
      [
        ['action', 'instalment_payment_viewed'],
        ['id', '?'],
        ['outstandingAmount', 37.5],
        ['instalmentCount', 4],
        ['instalmentNumber', 2],
        ['dueDate', '2026-01-12'],
        ['amount', 0.0],
        ['merchant', 'Kauri Outfitters'],
      ],
    ],
    [
      'a failed payment without details',
      new PaymentEvent(PaymentAction.payment_fail_error, 'p2'),
      [
        ['action', 'payment_fail_error'],
        ['id', 'p2'],
        ['outstandingAmount', null],
        ['amount', 0.0],
        ['merchant', '?'],
      ],
    ],
    [
      'a created code',
      new PurchaseEvent(PurchaseStage.code_created, { code: '' }),
      [['stage', 'code_created']],
    ],
    [
      'a viewed code',
      new PurchaseEvent(PurchaseStage.code_viewed, { code: '123456' }),
      [
        ['stage', 'code_viewed'],
        ['code', '123456'],
      ],
    ],
  ])('%s', (_case, event, expected) => {
    // The properties are compared as a list of pairs, so the order in which an event sets them is
    // checked as well as their values.
    expect(properties(event)).toEqual(expected);
  });

  it('are named as analytics knows them', () => {
    expect(new PaymentEvent(PaymentAction.payment_succeeded, null).eventName).toBe('payment_action');
    expect(new PurchaseEvent(PurchaseStage.completed).eventName).toBe('purchase_stage');
  });
});

describe('OnShopProfileExtractAccountLocks', () => {
  // A code without a known type, such as 42, becomes Unknown instead of being dropped, so the
  // result has as many locks as the profile.
  it.each([
    ['locks 10 and 42', [10, 42], [AccountLockType.AccountClosed, AccountLockType.Unknown]],
    ['locks 1 and 11', [1, 11], [AccountLockType.Blocked, AccountLockType.MovePayments]],
    ['no profile', null, []],
  ])('%s', async (_case, codes, expected) => {
    const r = await root(new OnShopProfileExtractAccountLocks());
    const shop =
      codes === null
        ? null
        : ShopProfile.fromJson({
            identityStatus: 'passed',
            availableProducts: [],
            activeShopProfiles: [],
            accountLocks: { locks: codes.map((typeCode) => ({ typeCode })) },
          });
    await r.publish(new ShopProfileReady(shop));
    // The outer brackets require exactly one published list per event. A null profile therefore
    // still publishes, with an empty list, rather than staying silent.
    expect(entities(r, AccountLockTypeList)).toEqual([expected]);
  });
});

describe('the profile refreshes after payments', () => {
  // Both behaviors run in both cases, so each row also shows that the other behavior ignores the
  // event: moved instalments load the shop profile alone, without the spend limit.
  it.each([
    ['a payment', new PaymentComplete(), ['SpendLimitProfile', 'ShopProfile']],
    ['moved instalments', new InstallmentsMoved(), ['ShopProfile']],
  ])('after %s loads %j and publishes the shop profile', async (_case, event, loads) => {
    const r = await root(new OnPaymentRefreshProfiles(), new OnInstallmentsMovedRefreshProfiles());
    const shop = ShopProfile.fromJson({
      identityStatus: 'passed',
      availableProducts: ['classic'],
      activeShopProfiles: ['classic'],
      accountLocks: { locks: [] },
    });
    r.pipeline.answer(SpendLimitProfile, new SpendLimitProfile({})).answer(ShopProfile, shop);
    await r.publish(event as Event);
    // The list fixes the order too: after a payment the spend limit is requested before the shop
    // profile.
    expect(r.pipeline.loads.map(([key]) => key)).toEqual(loads);
    expect(r.eventsOf(ShopProfileReady).map((e) => e.profile)).toEqual([shop]);
  });
});

describe('the customer profile', () => {
  // A complete, eligible profile whose address differs from the one in CUSTOMER_A's token, which
  // is what the repair tests rely on. Fields in `patch` are spread last and win, including an
  // explicit null.
  const profile = (patch: Partial<CustomerProfileFields> = {}): CustomerProfile =>
    new CustomerProfile({
      id: 'customer-a',
      email: 'new@example.co.nz',
      firstName: 'Aroha',
      lastName: 'Ngata',
      accountUpgradeStatus: AccountUpgradeStatus.Eligible,
      ...patch,
    });

  it('reports the longer-term product standing and names the support-desk user', async () => {
    const zendesk = new RecordingZendesk();
    const r = await root(new OnCustomerProfileSetEligibility(), new OnCustomerProfileInitZendeskUser());
    // The factory hands out the same recorder at each lookup, so calls made for different profiles
    // end up in one list.
    r.locator.registerFactory(ZendeskSupportChannel, () => zendesk as unknown as ZendeskSupportChannel);
    await r.publish(new Entity(CustomerProfile, profile()));
    await r.publish(new Entity(CustomerProfile, profile({ lastName: null })));
    // The second profile has no last name and still reports its standing; only the support-desk
    // identity below needs both names.
    expect(tests.analytics.map((e) => [e.eventName, ...properties(e)])).toEqual([
      ['tarvo_eligibility', ['eligibility', 'Eligible']],
      ['tarvo_eligibility', ['eligibility', 'Eligible']],
    ]);
    // Without both names no identity is set.
    expect(zendesk.calls).toEqual([['setIdentity', 'new@example.co.nz', 'Aroha Ngata']]);
  });

  describe('the repair of an e-mail changed elsewhere', () => {
    // Runs the behavior once against a migration that answers from `answers` in call order, and
    // returns the moves it was asked for together with the number of token refreshes. A call
    // beyond the end of `answers` counts as a failed move.
    async function repair(answers: boolean[], options: { emailEnabled?: boolean; email?: string } = {}) {
      const moves: [string, string][] = [];
      const migration = {
        migrate: async (from: string, to: string) => {
          moves.push([from, to]);
          // The move has just been pushed, so the index of this call is the length minus one: the
          // first call reads `answers[0]`, the second `answers[1]`.
          return answers[moves.length - 1] ?? false;
        },
      } as unknown as EmailToCustomerIdMigration;
      const r = await root(new OnCustomerProfileActOnInvalidState(() => migration));
      // The behavior takes the old address and the customer id from this token's claims, so it
      // must be in place before the profile is published.
      r.tokens.current = tokenOf(CUSTOMER_A);
      r.pipeline.answer(
        SelfServiceConfig,
        new SelfServiceConfig({
          ...SelfServiceConfig.allEnabled(),
          emailEnabled: options.emailEnabled ?? true,
        }),
      );
      await r.publish(new Entity(CustomerProfile, profile({ email: options.email ?? 'new@example.co.nz' })));
      // Read once publishing has resolved; the test depends on the handler having finished its
      // moves and its refresh by then.
      return { moves, refreshes: r.tokens.refreshes };
    }
    const toProfile: [string, string] = [CUSTOMER_A.email, 'new@example.co.nz'];
    // Both moves start from the token's old address. The second does not continue from the
    // profile's new one.
    const toId: [string, string] = [CUSTOMER_A.email, CUSTOMER_A.customerId];

    it.each([
      ['both moves succeed: refresh', [true, true], [toProfile, toId], 1],
      ['the first move fails: stop', [false, true], [toProfile], 0],
      ['the second move fails: no refresh', [true, false], [toProfile, toId], 0],
    ])('%s', async (_case, answers, moves, refreshes) => {
      await expect(repair(answers)).resolves.toEqual({ moves, refreshes });
      // The message is logged before the first move is tried, so it is expected in all three
      // cases, whether or not the moves succeed.
      expect(tests.log.at('e')).toContain('user has reached some invalid state');
    });

    // Both rows offer two successful answers, so an empty list of moves means the behavior
    // returned before asking the migration, not that a move failed.
    it.each([
      ['the same e-mail', { email: CUSTOMER_A.email }],
      ['e-mail changes switched off', { emailEnabled: false }],
    ])('does nothing with %s', async (_case, options) => {
      await expect(repair([true, true], options)).resolves.toEqual({ moves: [], refreshes: 0 });
    });
  });
});

describe('the sign-in tracking', () => {
  it('sends no purchase records for an empty order list, and notes a record that cannot be written', async () => {
    const r = await root(new OnAuthReadyTrackPurchaseMetadata());
    // The answer depends on the customer id: none for customer A, one order for customer B. The
    // order carries just an id, which is enough because the write itself is answered with a
    // rejection.
    r.pipeline.answer(OrderList, (id) =>
      id === CUSTOMER_A.customerId ? [] : [{ id: 'order-1' } as unknown as Order],
    );
    r.pipeline.answerWrite(SyncPurchaseRecordsKey, () =>
      Promise.reject(new Error('Order order-1 has no creation time')),
    );
    await r.signIn(CUSTOMER_A);
    // Checked before customer B signs in, while a write could only have come from the empty list.
    expect(r.pipeline.writes).toEqual([]);
    await r.signIn(CUSTOMER_B);
    expect(r.pipeline.writes.map(([key]) => key)).toEqual(['PurchaseRecords']);
    // Gives the rejected write one more microtask turn, so that its handler can reach the log
    // before the log is read.
    await Promise.resolve();
    // The rejection ends up in the "d" log and does not make the sign-in fail.
    expect(tests.log.at('d').join('\n')).toContain(
      'Purchase records not written: Error: Order order-1 has no creation time',
    );
  });

  it('writes activity, purchases and screen size per new customer, not again for a refreshed token', async () => {
    const r = await root(
      trackActivityAt241(),
      new OnAuthReadyTrackPurchaseMetadata(),
      new OnAuthReadyTrackMedia(() => ({ width: 390, height: 844 })),
    );
    registerTokenlessPush(r.locator);
    r.locator.registerFactory(BuildContext, () => new BuildContext(null, r.navigator, null));
    r.pipeline.answer(OrderList, (id) =>
      id === CUSTOMER_A.customerId
        ? [{ id: 'order-1' } as unknown as Order]
        : Promise.reject(new Error('503')),
    );
    // The second sign-in of the same customer plays the refreshed token and must add nothing to
    // the writes or to the analytics.
    await r.signIn(CUSTOMER_A);
    await r.signIn(CUSTOMER_A);
    // A failed order load counts as no orders: nothing to send.
    await r.signIn(CUSTOMER_B);

    // Three sign-ins give three writes: activity and purchases for customer A, nothing for the
    // repeat, and activity alone for customer B, whose orders could not be loaded. Actions are
    // compared by their text form, so the version and the order count are part of the check.
    expect(r.pipeline.writes.map(([key, action]) => [key, String(action)])).toEqual([
      ['UserFlags', 'UserActivity(version: 2.4.1, token: null)'],
      ['PurchaseRecords', 'SyncPurchaseRecordsAction(orders: 1)'],
      ['UserFlags', 'UserActivity(version: 2.4.1, token: null)'],
    ]);
    // One screen event for each of the two customers. The aspect is width divided by height, 390 /
    // 844 or about 0.46.
    expect(tests.analytics.map((e) => [e.eventName, ...properties(e)])).toEqual([
      ['device_media_query', ['height', 844], ['width', 390], ['aspect', 390 / 844]],
      ['device_media_query', ['height', 844], ['width', 390], ['aspect', 390 / 844]],
    ]);
  });

  // The flag serves twice: it makes the initialisation fail, and it is the expected answer to
  // whether the error was logged.
  it.each([
    ['a failed initialisation is logged and the identity still set', true],
    ['a working support desk', false],
  ])('the support desk: %s', async (_case, fails) => {
    // The address and client id given here are the ones expected in the initialise call below,
    // since the remote configuration is answered with null.
    await AppConfig.init({
      load: async () => 'zendeskSupportUrl=https://support.example\nzendeskSupportClientId=client-1\n',
    });
    const zendesk = new RecordingZendesk();
    zendesk.failInitialize = fails;
    const r = await root(new OnAuthInitZendesk(() => 'android'));
    r.locator.registerFactory(ZendeskSupportChannel, () => zendesk as unknown as ZendeskSupportChannel);
    r.pipeline.answer(ZendeskRemoteConfig, null);
    await r.signIn(CUSTOMER_A);
    // Reset ahead of the assertions, so that a failing one cannot leave this configuration behind
    // for later tests.
    AppConfig.resetForTests();
    // The same two calls are expected in both cases: a failed initialisation must not keep the
    // identity from being set.
    expect(zendesk.calls).toEqual([
      ['initialize', '', 'client-1', 'https://support.example'],
      ['setIdentity', CUSTOMER_A.email, 'App User'],
    ]);
    // Comparing with `fails` checks both directions, so the working case also proves that no such
    // error was logged.
    expect(
      tests.log.at('e').some((line) => line.startsWith('Error: Zendesk: failed to initialize client.')),
    ).toBe(fails);
  });
});

describe('the gift-card chain', () => {
  const card = testGiftCard('gc-1');
  const config = new GiftCardRemoteConfig([], '');
  // Runs the three behaviors in one root, where a sign-in leads to the eligibility check and its
  // published result sets off the list and the feature record. Two customers sign in one after the
  // other, so the tests can also see that the check is not repeated.
  async function chain(eligible: boolean): Promise<BehaviorRoot> {
    const r = await root(
      new OnGiftCardEligibilityGetGiftCards(),
      new OnGiftCardEligibilityGetGiftcardsRemoteConfig(),
      new OnAuthCheckGiftCardEligibility(),
    );
    // The list and the record are answered even for a customer who is not eligible, so their
    // absence there comes from the behaviors and not from a load without an answer.
    r.pipeline
      .answer(GiftCardEligibility, { isEligibleForGiftCards: eligible })
      .answer(GiftCardList, [card])
      .answer(GiftCardRemoteConfig, config);
    await r.signIn(CUSTOMER_A);
    // Only the first AuthReady checks, whoever signs in next.
    await r.signIn(CUSTOMER_B);
    return r;
  }

  it('an eligible customer gets the list and the feature record, once', async () => {
    const r = await chain(true);
    // Both sides are sorted because the order of the loads is not part of the rule. Three keys in
    // total also show that customer B's sign-in loaded nothing.
    expect(r.pipeline.loads.map(([key]) => key).sort()).toEqual(
      ['GiftCardEligibility', 'GiftCardRemoteConfig', 'List<GiftCard>'].sort(),
    );
    expect(entities(r, GiftCardList)).toEqual([[card]]);
    expect(entities(r, GiftCardRemoteConfig)).toEqual([config]);
    // A single event for two sign-ins, reporting the outcome of the one check.
    expect(tests.analytics.map((e) => [e.eventName, ...properties(e)])).toEqual([
      ['gift_card_eligibility', ['gift_card_eligibility', true]],
    ]);
  });

  it('a customer who is not eligible gets no gift-card loads', async () => {
    const r = await chain(false);
    expect(r.pipeline.loads.map(([key]) => key)).toEqual(['GiftCardEligibility']);
    // The negative result is still published as an entity; it is the following loads that are held
    // back.
    expect(entities(r, GiftCardEligibility)).toEqual([{ isEligibleForGiftCards: false }]);
    // No list is published at all, which differs from publishing an empty one.
    expect(entities(r, GiftCardList)).toEqual([]);
  });
});
