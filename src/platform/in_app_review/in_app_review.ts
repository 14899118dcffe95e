import { Capacitor } from '@capacitor/core';

/** The store's in-app review prompt. */
export interface InAppReviewPort {
  requestReview(): Promise<void>;
}

/** The review plugin on phones, loaded at the first request; nothing elsewhere. */
const platformReview: InAppReviewPort = {
  async requestReview() {
    if (!Capacitor.isNativePlatform()) return;
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
};

let current: InAppReviewPort = platformReview;

export function inAppReview(): InAppReviewPort {
  return current;
}

/** For tests: another port (null: the platform's). */
export function setInAppReviewForTests(port: InAppReviewPort | null): void {
  current = port ?? platformReview;
}
