/*
 * Pins down how the two server replies are read: which odd values are tolerated and which make the
 * whole reply unreadable. Unknown lock codes and statuses fall back to a defined member, whereas
 * missing fields, unknown products and wrong types throw. The profile cases start from one valid
 * reply and patch a single part of it, so a failure can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountLockType,
  IdentityStatus,
  ProductType,
  ShopProfile,
  isHardSuspensionLock,
} from '../../entities/domain/shop_profile';
import {
  ShoppingRequestApprovalStatusEnum,
  ShoppingRequestQueryResponse,
} from './shopping_request_query_response';

/**
 * The patch is spread last and only at the top level: a key set to undefined overrides the valid
 * default, and a patched accountLocks replaces the whole object.
 */
const profile = (patch: Record<string, unknown> = {}) =>
  ShopProfile.fromJson({
    identityStatus: 'passed',
    availableProducts: ['classic'],
    activeShopProfiles: ['classic'],
    accountLocks: { total: 0, locks: [] },
    ...patch,
  });

describe('ShopProfile.fromJson', () => {
  // A missing code, 0 and 12 all read as Unknown, which is not a hard suspension. Codes 7 and 8
  // are hard ones, while 11, the moved payments, is a known lock that is not.
  it.each([
    ['no "typeCode"', {}, AccountLockType.Unknown, false],
    ['code 0', { typeCode: 0 }, AccountLockType.Unknown, false],
    ['code 12', { typeCode: 12 }, AccountLockType.Unknown, false],
    ['code 7', { typeCode: 7 }, AccountLockType.FastPayDown, true],
    ['code 8', { typeCode: 8 }, AccountLockType.SuspectedFraud, true],
    [
      'code 11',
      { typeCode: 11, id: 'l-1', start: '2025-01-01', end: null, appliesTo: ['instore'] },
      AccountLockType.MovePayments,
      false,
    ],
  ])('reads a lock with %s', (_name, lock, type, hard) => {
    const [read] = profile({ accountLocks: { total: 1, locks: [lock] } }).accountLockTypes;
    expect(read).toBe(type);
    expect(isHardSuspensionLock.isHardSuspensionStatus(read)).toBe(hard);
  });

  // An unlisted status is tolerated as Unavailable, unlike an absent one, which the cases below
  // reject.
  it.each([
    ['an identity status outside the table', { identityStatus: 'verified' }, IdentityStatus.Unavailable],
    ['"secondChance"', { identityStatus: 'secondChance' }, IdentityStatus.SecondChance],
  ])('reads %s', (_name, patch, status) => {
    expect(profile(patch).identityStatus).toBe(status);
  });

  // Available products are checked even though the profile does not keep them, so one unknown name
  // there rejects the entire reply.
  it.each([
    ['no identity status', { identityStatus: undefined }],
    ['an unknown available product, though the list is not kept', { availableProducts: ['classic', 'gold'] }],
    ['no available products', { availableProducts: undefined }],
    ['an unknown active product', { activeShopProfiles: ['gold'] }],
    ['a product number', { activeShopProfiles: [1] }],
    ['no account locks', { accountLocks: undefined }],
    ['locks without their list', { accountLocks: { total: 0 } }],
    ['a lock code that is a text', { accountLocks: { locks: [{ typeCode: '3' }] } }],
  ])('cannot read a profile with %s', (_name, patch) => {
    expect(() => profile(patch)).toThrow(/ShopProfile/);
  });

  // The second row shows that duplicates do no harm. The empty list answers false to the last
  // question too: "only identity-free" needs at least one active product.
  it.each([
    [['classic', 'plus'], true, true, false],
    [['thirdPartyProcessing', 'thirdPartyProcessing'], false, true, true],
    [[], false, false, false],
  ])('products %j: classic %s, app products %s, only identity-free %s', (active, classic, app, only) => {
    const read = profile({ activeShopProfiles: active });
    expect(read.isProductActive()).toBe(classic);
    expect(read.doesProfileContainActiveAppProducts()).toBe(app);
    expect(read.doesProfileContainOnlyIdentityNotRequiredActiveAppProducts()).toBe(only);
  });

  // The names printed are the enumeration's, not the server's: 'classic' appears as MoxtelClassic
  // and code 3 as Defaulted. The patch has no total, so a profile can be read without one.
  it('prints its enumerations by type and name', () => {
    expect(String(profile({ accountLocks: { locks: [{ typeCode: 3 }] } }))).toBe(
      'ShopProfile(identityStatus: IdentityStatus.Passed, activeShopProfiles: [ProductType.MoxtelClassic], locks: [AccountLockType.Defaulted])',
    );
  });
});

describe('ShoppingRequestQueryResponse', () => {
  // Writing back is not a perfect round trip: 'maybe' was read as Declined and so comes out as
  // 'declined'.
  it('reads an unknown status as declined, keeps a null product absent and writes the same keys', () => {
    const reply = ShoppingRequestQueryResponse.fromJson({
      status: 'maybe',
      identityStatus: 'passed',
      token: null,
      activeShopProfiles: [null, 'tarvo'],
    });
    expect([reply.status, reply.identityStatus, reply.token]).toEqual([
      ShoppingRequestApprovalStatusEnum.Declined,
      IdentityStatus.Passed,
      null,
    ]);
    // The null keeps its place in the list instead of being filtered out, and 'tarvo' maps to
    // Tarvo6 and back.
    expect(reply.activeShopProfiles).toEqual([null, ProductType.Tarvo6]);
    expect(reply.toJson()).toEqual({
      status: 'declined',
      identityStatus: 'passed',
      token: null,
      activeShopProfiles: [null, 'tarvo'],
    });
  });

  it('never prints its token', () => {
    const reply = ShoppingRequestQueryResponse.fromJson({
      status: 'approved',
      identityStatus: 'passed',
      token: 'srt-secret',
      activeShopProfiles: ['classic'],
    });
    // Shows that the reply was really read, so the missing token below is not just the result of
    // an empty object.
    expect(reply.status).toBe(ShoppingRequestApprovalStatusEnum.Approved);
    expect(String(reply)).not.toContain('srt-secret');
  });

  // The first case lacks the status and the second the active products. An absent status is an
  // error, although an unknown one is read as declined.
  it.each([
    { identityStatus: 'passed', activeShopProfiles: [] },
    { status: 'approved', identityStatus: 'passed' },
  ])('cannot read %j', (json) => {
    expect(() => ShoppingRequestQueryResponse.fromJson(json)).toThrow('ShoppingRequestQueryResponse');
  });
});
