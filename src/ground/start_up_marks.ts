/**
 * Named moments of the start on the page's performance timeline ("kivo:" + name), which the
 * benchmarks read to split the start into its parts. A mark costs next to nothing; where the
 * timeline is missing, nothing happens.
 */
export const StartUpMark = {
  rootStarted: 'root-started',
  remoteConfigStarted: 'remote-config-started',
  remoteConfigReady: 'remote-config-ready',
  storedLoginStarted: 'stored-login-started',
  storedLoginRead: 'stored-login-read',
  passcodeStepLaunched: 'passcode-step-launched',
} as const;

export type StartUpMark = (typeof StartUpMark)[keyof typeof StartUpMark];

export function markStartUp(name: StartUpMark): void {
  try {
    globalThis.performance?.mark?.(`kivo:${name}`);
  } catch {
    // A timeline that refuses marks has nothing to tell the benchmarks.
  }
}
