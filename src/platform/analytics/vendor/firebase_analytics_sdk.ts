import { getAnalytics, logEvent, setCurrentScreen, setUserId, setUserProperties } from 'firebase/analytics';
import { firebaseWebApp } from '../../firebase/firebase_web_app';
import type { FirebaseWebConfig } from '../../firebase/firebase_web_config';
import { purchaseParameters, type FirebaseAnalyticsPort } from '../firebase_analytics_port';

/** Loaded on demand: the analytics port over the Firebase web SDK. */
export function createFirebaseAnalytics(config: FirebaseWebConfig): FirebaseAnalyticsPort {
  const analytics = getAnalytics(firebaseWebApp(config));
  return {
    async logEvent(name, parameters) {
      logEvent(analytics, name, Object.fromEntries(parameters));
    },
    async setUserProperty(name, value) {
      setUserProperties(analytics, { [name]: value });
    },
    async setUserId(id) {
      setUserId(analytics, id);
    },
    async setCurrentScreen(screen) {
      // The SDK hands the name to gtag as it is; null clears the screen, as on phones.
      setCurrentScreen(analytics, screen as string);
    },
    async logPurchase(purchase) {
      // Absent parameters stay out of the object rather than being sent as undefined.
      const parameters = Object.fromEntries(purchaseParameters(purchase)) as {
        currency: string;
        value: number;
        transaction_id: string;
        affiliation?: string;
      };
      logEvent(analytics, 'purchase', parameters);
    },
  };
}
