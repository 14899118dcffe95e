/*
 * Wraps one Amplitude browser client as the app's port, turning property maps into the plain
 * objects and Identify operations that the SDK takes. The methods share the promise stored by
 * init: getDeviceId waits on it before it reads the id.
 */
import { createInstance, Identify } from '@amplitude/analytics-browser';
import type { AmplitudeClientPort } from '../amplitude_client_port';

type IdentifyValue = Parameters<Identify['set']>[1];

/** Loaded on demand: the client over the Amplitude browser SDK. */
export function createAmplitudeClient(): AmplitudeClientPort {
  const client = createInstance();
  // Starts out resolved, so getDeviceId does not hang when init was never called.
  let initialised: Promise<void> = Promise.resolve();
  return {
    async init(apiKey) {
      initialised = client.init(apiKey, { autocapture: false }).promise;
      await initialised;
    },
    async track(eventType, eventProperties) {
      client.track(eventType, eventProperties ? Object.fromEntries(eventProperties) : undefined);
    },
    async setUserId(id) {
      client.setUserId(id);
    },
    async identify(userProperties) {
      const identify = new Identify();
      for (const [key, value] of userProperties) identify.set(key, value as IdentifyValue);
      client.identify(identify);
    },
    async getDeviceId() {
      // The device id exists once the client is initialised.
      await initialised.catch(() => undefined);
      return client.getDeviceId() ?? null;
    },
  };
}
