/*
 * Follows the account's locks and shows the suspended row only while at least one of them is a
 * hard suspension. Other locks, an empty list and a stream without a value yet all draw nothing.
 */
import { map } from 'rxjs';
import { useMemo, type ReactNode } from 'react';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { useBuildContext } from '../../platform/build_context';
import { RootStreams } from '../../ground/root_streams';
import { isHardSuspensionLock } from '../../entities/domain/shop_profile';
import { SuspendedStatusDetailRow } from './components/suspended_status_detail_row';

/** The "Account Suspended" row while any lock suspends the account outright. */
export function SuspensionStatusDetailRowContainer(): ReactNode {
  const locks = useBuildContext().locate(RootStreams.accountLocks);
  // Memoised so that re-renders pass the same observable on; piping again in each render would
  // hand the snapshot hook a different stream every time.
  const hard = useMemo(
    () => locks.pipe(map((list) => list.some((lock) => isHardSuspensionLock.isHardSuspensionStatus(lock)))),
    [locks],
  );
  const snapshot = useStreamSnapshot(hard);
  return snapshot.data === true ? <SuspendedStatusDetailRow /> : null;
}
