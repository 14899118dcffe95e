/*
 * Sends notification types through a `Subject` and checks which calls reach a recording service.
 * The controller starts listening when it is constructed, so the tests need no further call to it.
 * Fake timers make its one-second window exact, and the captured log shows how failures are
 * handled.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLog } from '../../../commons/http/http_test_support';
import type { LocalNotification } from '../../../commons/notification/local_notification';
import { InstoreNotificationController } from './instore_notification_controller';
import { InstoreNotificationType } from './instore_notification_type';

let log: CapturedLog;
beforeEach(() => {
  vi.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/** A notification service that records what it was asked, and can fail to show. */
function recorder(failShow = false) {
  const calls: string[] = [];
  const service: LocalNotification = {
    show: async (id, title, body) => {
      calls.push(`show ${id} ${title} / ${body}`);
      // The call is recorded before this throws, so a failed show still counts in `calls`.
      if (failShow) throw new Error('denied');
    },
    cancel: async (id) => void calls.push(`cancel ${id}`),
  };
  return { calls, service };
}

describe('InstoreNotificationController', () => {
  it('shows one of two approvals within a second, removes it at once for none, and shows the error', async () => {
    const { calls, service } = recorder();
    const types = new Subject<InstoreNotificationType>();
    new InstoreNotificationController(types, service);
    types.next(InstoreNotificationType.approval);
    // The second approval comes 400 ms after the first, within the same second, and must not show
    // again.
    await vi.advanceTimersByTimeAsync(400);
    types.next(InstoreNotificationType.approval);
    types.next(InstoreNotificationType.none);
    await vi.advanceTimersByTimeAsync(700);
    types.next(InstoreNotificationType.error);
    // Advancing by zero moves no time but lets pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    // The calls share one id, so the cancel hits the notification shown before it.
    expect(calls).toEqual([
      'show 140990 Purchase approval required / You must approve the purchase before it can be processed',
      'cancel 140990',
      'show 140990 Purchase failed / An error occurred while processing the instore purchase',
    ]);
  });

  it('logs a show that fails and goes on', async () => {
    const { calls, service } = recorder(true);
    const types = new Subject<InstoreNotificationType>();
    new InstoreNotificationController(types, service);
    types.next(InstoreNotificationType.approval);
    // 1,100 ms is past the window, so the second approval is not dropped as a repeat: two
    // attempts, two logged failures.
    await vi.advanceTimersByTimeAsync(1_100);
    types.next(InstoreNotificationType.approval);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    expect(
      log.at('e').filter((l) => l.startsWith('Failed to show local notification to user.')),
    ).toHaveLength(2);
  });

  it('drops what comes after it is disposed', async () => {
    const { calls, service } = recorder();
    const types = new Subject<InstoreNotificationType>();
    // Disposed before the first type is sent, while the subject itself stays open.
    new InstoreNotificationController(types, service).dispose();
    types.next(InstoreNotificationType.approval);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });
});
