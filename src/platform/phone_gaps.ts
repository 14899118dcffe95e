import { logW } from '../commons/logging/logger';

/** What phones do not do for want of a plugin of this Capacitor line, each said once per run. */
export const PHONE_GAPS = {
  branchLinks:
    'Attribution links are not read on phones: no plugin of the SDK supports this Capacitor line (the web build reads them)',
  brazeAndroidPushToken:
    'The messaging token is not registered with the engagement SDK on Android: no plugin of the SDK supports this Capacitor line (the web build has no push token)',
} as const;

const said = new Set<keyof typeof PHONE_GAPS>();

export function sayPhoneGap(gap: keyof typeof PHONE_GAPS): void {
  if (said.has(gap)) return;
  said.add(gap);
  logW(PHONE_GAPS[gap]);
}

/** For tests: as if the app had just started. */
export function resetPhoneGapsForTests(): void {
  said.clear();
}
