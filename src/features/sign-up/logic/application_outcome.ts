import { IdentityStatus, type ShopProfile } from '../../../entities/domain/shop_profile';

/** How long the waiting screen shows each state at least, and how long it waits in all. */
export const ApplicationTimings = {
  minimumDelayMs: 5_000,
  pollTimeoutMs: 40_000,
  spendLimitRoundGapMs: 1_500,
  spendLimitAttemptMs: 10_000,
} as const;

/**
 * What the waiting screen does with the shop profile so far. Each decided kind is acted on
 * once: the screen keys its effect on the kind, so re-renders never repeat a decision.
 */
export type ApplicationOutcome =
  'timedOut' | 'waiting' | 'secondChance' | 'manualIdentification' | 'assessCredit';

export function applicationOutcome(profile: ShopProfile | null, timedOut: boolean): ApplicationOutcome {
  if (profile !== null && profile.identityStatus !== IdentityStatus.Pending) {
    switch (profile.identityStatus) {
      case IdentityStatus.SecondChance:
        return 'secondChance';
      case IdentityStatus.NotVerified:
      case IdentityStatus.Failed:
        return 'manualIdentification';
      default:
        return 'assessCredit';
    }
  }
  return timedOut ? 'timedOut' : 'waiting';
}

export function pollLogLine(profile: ShopProfile | null): string {
  return `[Signup]: Polling shop profile - identity status: ${profile === null ? '?' : String(profile.identityStatus)}`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The future's own outcome, settled no earlier than `ms` from now. */
export async function withMinimumDelay<T>(
  future: Promise<T>,
  ms: number = ApplicationTimings.minimumDelayMs,
): Promise<T> {
  const [settled] = await Promise.allSettled([future, delay(ms)]);
  if (settled.status === 'rejected') throw settled.reason;
  return settled.value;
}

class AttemptTimedOut extends Error {
  static readonly typeName = 'AttemptTimedOut';
}

/**
 * Runs `load` until it answers, each attempt raced against `attemptMs` and rounds `gapMs`
 * apart; null once `deadlineMs` has passed without an answer. `now` is the clock the deadline
 * is measured on.
 */
export async function loadInRounds<T>(
  load: () => Promise<T>,
  onFailure: (error: unknown) => void,
  {
    gapMs = ApplicationTimings.spendLimitRoundGapMs,
    attemptMs = ApplicationTimings.spendLimitAttemptMs,
    deadlineMs = ApplicationTimings.pollTimeoutMs,
    now = Date.now,
  }: { gapMs?: number; attemptMs?: number; deadlineMs?: number; now?: () => number } = {},
): Promise<T | null> {
  const deadline = now() + deadlineMs;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        load(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new AttemptTimedOut('The load took too long')), attemptMs);
        }),
      ]);
    } catch (error) {
      onFailure(error);
    } finally {
      clearTimeout(timer);
    }
    if (now() + gapMs >= deadline) return null;
    await delay(gapMs);
  }
}
