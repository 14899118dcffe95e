import type { ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { useBuildContext } from '../../platform/build_context';
import { RootStreams } from '../../ground/root_streams';
import { AccountLockType, isHardSuspensionLock } from '../../entities/domain/shop_profile';
import { PurchasingPausedPromptRow } from './components/purchasing_paused_prompt_row';

interface PausedRow {
  readonly title: string;
  readonly message: string;
  readonly contactSupport: boolean;
}

const DUPLICATE_ACCOUNT: PausedRow = {
  title: 'Duplicate Account',
  message:
    'It looks like a Kivo account already exists using these details. Please get in touch with our team for more information.',
  contactSupport: true,
};

/** The row for each lock, in the order they are looked for; moved payments have the card instead. */
const ROWS: readonly (readonly [AccountLockType, PausedRow | null])[] = [
  [
    AccountLockType.NewCustomerStandDown,
    {
      title: 'New shopper requirement',
      message:
        'As you are a new Kivo customer you will need to wait 2 weeks after your first order before you can shop again with Kivo.',
      contactSupport: false,
    },
  ],
  [
    AccountLockType.DuplicateCard,
    {
      title: 'Account error',
      message:
        'The card you added is already associated with another Kivo account so we have temporarily suspended this account. Please get in touch with our team to resolve this issue.',
      contactSupport: true,
    },
  ],
  [
    AccountLockType.Defaulted,
    {
      title: 'Defaulted Payment',
      message:
        'Your Kivo account is currently in default, so to shop with Kivo you will need to pay any overdue payments.',
      contactSupport: true,
    },
  ],
  [AccountLockType.DuplicateDriverLicence, DUPLICATE_ACCOUNT],
  [AccountLockType.DuplicateBureauReference, DUPLICATE_ACCOUNT],
  [AccountLockType.MovePayments, null],
];

const ANY_OTHER: PausedRow = {
  title: 'Account error',
  message:
    'Sorry, but it looks like there is an issue with your account. Please contact our support team for assistance.',
  contactSupport: true,
};

/**
 * What the locks say about purchasing: the fallback without locks (or before they are known) and
 * under a hard suspension; otherwise the row of the first lock found in the table's order, or
 * nothing at all for moved payments.
 */
export function paused(locks: readonly AccountLockType[] | undefined): PausedRow | 'fallback' | null {
  if (!locks || locks.length === 0 || locks.some((l) => isHardSuspensionLock.isHardSuspensionStatus(l))) {
    return 'fallback';
  }
  for (const [lock, row] of ROWS) if (locks.includes(lock)) return row;
  return ANY_OTHER;
}

/** The purchasing-paused row of the account's locks, or `fallback` where no such row applies. */
export function PurchasingPausedSuspensionRowContainer(props: { fallback?: ReactNode }): ReactNode {
  const snapshot = useStreamSnapshot(useBuildContext().locate(RootStreams.accountLocks));
  const row = paused(snapshot.hasData ? snapshot.data : undefined);
  if (row === 'fallback') return props.fallback ?? null;
  if (row === null) return null;
  return (
    <PurchasingPausedPromptRow title={row.title} message={row.message} contactSupport={row.contactSupport} />
  );
}
