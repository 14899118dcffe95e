/*
 * Checks how old log files are purged once a folder holds more than 10 MiB: first the pure choice
 * of files, then the guards that list, delete and report. The guards run on an in-memory file
 * system with a captured print function, so both the deletions and the printed lines can be
 * compared exactly. Only the test of the purge interval uses fake timers, and the hook restores
 * the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import {
  DatadogFileGuardAndroid,
  DatadogFileGuardDevNull,
  DatadogFileGuardiOS,
  planPurge,
  type DatadogFile,
} from './datadog_file_guard';

const MiB = 1024 * 1024;
const files = (sizes: number[]): DatadogFile[] =>
  sizes.map((size, i) => ({ path: `/f${i}`, modified: 1000 - i, size })); // the last is the oldest

afterEach(() => vi.useRealTimers());

describe('planPurge', () => {
  // 12 MiB is 2 MiB over, which one 3 MiB file covers. 16 MiB is 6 MiB over: deleting `/f3` still
  // leaves 2 MiB too much, so `/f2` goes too. Exactly 10 MiB is within the limit.
  it.each([
    ['12 MiB in four 3 MiB files: only the oldest', files([3, 3, 3, 3].map((m) => m * MiB)), ['/f3']],
    ['exactly 10 MiB: nothing', files([5 * MiB, 5 * MiB]), []],
    [
      'an excess larger than one file: oldest first until covered',
      files([4, 4, 4, 4].map((m) => m * MiB)),
      ['/f3', '/f2'],
    ],
    ['an empty folder', [], []],
  ])('%s', (_case, listing, deleted) => {
    expect(planPurge(listing).map((f) => f.path)).toEqual(deleted);
  });
});

describe('DatadogFileGuard', () => {
  function android(fs: MemoryFileSystem) {
    const printed: string[] = [];
    return { printed, guard: new DatadogFileGuardAndroid({ files: fs, print: (l) => printed.push(l) }) };
  }

  it('deletes from the pending folder, printing each deletion, and lists what it deleted', async () => {
    const fs = new MemoryFileSystem();
    await fs.makeDirectories('/app-support/dd-logs-pending-v1');
    // `modified` rises with the index, so `batch-0` is the oldest and the one to go from these 12
    // MiB.
    for (let i = 0; i < 4; i++)
      fs.addFile(`/app-support/dd-logs-pending-v1/batch-${i}`, { modified: i, size: 3 * MiB });
    const { guard, printed } = android(fs);

    const deleted = await guard.purgeOldIntermediateFiles();
    // Waits for the file to vanish instead of assuming that the deletion is complete when the
    // purge returns its list.
    await vi.waitFor(() => expect(fs.nodes.has('/app-support/dd-logs-pending-v1/batch-0')).toBe(false));

    expect(deleted.map((f) => f.path)).toEqual(['/app-support/dd-logs-pending-v1/batch-0']);
    expect(printed).toEqual([
      'deleting /app-support/dd-logs-pending-v1/batch-0',
      `reclaimed ${3 * MiB} bytes`,
    ]);
  });

  it('counts a missing folder as empty', async () => {
    const { guard, printed } = android(new MemoryFileSystem());
    expect(await guard.purgeOldIntermediateFiles()).toEqual([]);
    expect(printed).toEqual([]);
  });

  it('prints a failing stat and gives an empty list', async () => {
    const fs = new MemoryFileSystem();
    await fs.makeDirectories('/app-support/dd-logs-pending-v1');
    // At 11 MiB this file alone exceeds the limit, so its survival below shows that the failed
    // `stat` stopped the purge.
    fs.addFile('/app-support/dd-logs-pending-v1/a', { modified: 1, size: 11 * MiB });
    const { guard, printed } = android(fs);
    vi.spyOn(guard, 'stat').mockRejectedValue(new Error('permission denied'));

    expect(await guard.purgeOldIntermediateFiles()).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(
      /^Problems purgeOldIntermediateFiles: Error: permission denied, Error: permission denied\n/,
    );
    expect(fs.nodes.has('/app-support/dd-logs-pending-v1/a')).toBe(true);
  });

  it('purges every 60 seconds until disposed', async () => {
    vi.useFakeTimers();
    const { guard } = android(new MemoryFileSystem());
    const purge = vi.spyOn(guard, 'purgeOldIntermediateFiles');
    guard.init();
    // Two calls in 120 seconds, at 60 and 120, mean that `init` does not purge at once. The second
    // 120 seconds, after `dispose`, must add none.
    await vi.advanceTimersByTimeAsync(120_000);
    guard.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(purge).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'iOS',
      new DatadogFileGuardiOS({ files: new MemoryFileSystem() }),
      '/library/Caches/com.datadoghq.logs/intermediate-v1',
    ],
    [
      'Android',
      new DatadogFileGuardAndroid({ files: new MemoryFileSystem() }),
      '/app-support/dd-logs-pending-v1',
    ],
  ])('guards the %s folder', async (_case, guard, location) => {
    expect(await guard.getLoggingLocation()).toBe(location);
  });

  it('deletes nothing in the browser', async () => {
    const printed: string[] = [];
    const guard = new DatadogFileGuardDevNull({
      files: new MemoryFileSystem(),
      print: (l) => printed.push(l),
    });
    expect(await guard.purgeOldIntermediateFiles()).toEqual([]);
    expect(printed).toEqual(['you shall not purge!']);
  });
});
