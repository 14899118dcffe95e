/*
 * Runs `SandboxBiometrics` against a fake `fetch`, covering how settings are read, how prompt
 * outcomes are mapped and what an unreachable sandbox means. The `sandbox` helper answers the
 * settings address and treats any other request as a prompt, recording its body.
 */
import { describe, expect, it } from 'vitest';
import { BiometricPlatformError } from './biometrics';
import { SandboxBiometrics } from './sandbox_biometrics';

/**
 * Hides the global `URL` constructor in this file; as a type, `URL` still means the global one.
 */
const URL = 'http://127.0.0.1:5173/__sandbox/biometrics';
const OPTIONS = {
  reason: 'Authenticate to continue',
  biometricOnly: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
  stickyAuth: false,
};

/** A sandbox that answers the settings, then the given outcomes in turn. */
function sandbox(settings: unknown, outcomes: string[] = []): { port: SandboxBiometrics; asked: unknown[] } {
  const asked: unknown[] = [];
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) === URL) return new Response(JSON.stringify(settings));
    asked.push(JSON.parse(String(init?.body)));
    // Outcomes are used up in order, one per prompt.
    return new Response(JSON.stringify({ outcome: outcomes.shift() }));
  }) as typeof fetch;
  return { port: new SandboxBiometrics(URL, fetcher), asked };
}

describe('SandboxBiometrics', () => {
  // The iris row shows that a type is listed even when not enrolled, though availability is false.
  // The last row is valid JSON but not an object.
  it.each([
    [{ type: 'face', enrolled: true }, true, ['face']],
    [{ type: 'iris', enrolled: false }, false, ['iris']],
    [{ type: null, enrolled: true }, false, []],
    ['not settings', false, []],
  ])('reads %j as available %s with types %j', async (settings, available, types) => {
    const { port } = sandbox(settings);
    expect(await port.isAvailable()).toBe(available);
    expect(await port.getBiometricTypes()).toEqual(types);
  });

  it('asks the sandbox for each prompt with its reason', async () => {
    const { port, asked } = sandbox({ type: 'fingerprint', enrolled: true }, ['success', 'refusal', 'error']);
    expect(await port.authenticate(OPTIONS)).toBe('succeeded');
    expect(await port.authenticate(OPTIONS)).toBe('refused');
    await expect(port.authenticate(OPTIONS)).rejects.toBeInstanceOf(BiometricPlatformError);
    // Exact equality also proves that the other options are not sent.
    expect(asked).toEqual([1, 2, 3].map(() => ({ reason: 'Authenticate to continue' })));
  });

  it('counts an unreachable sandbox as no biometrics', async () => {
    // Every request fails, but the constructor turns the failed settings read into no biometrics,
    // so `authenticate` rejects before it posts a prompt.
    const port = new SandboxBiometrics(URL, (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch);
    expect(await port.isAvailable()).toBe(false);
    await expect(port.authenticate(OPTIONS)).rejects.toBeInstanceOf(BiometricPlatformError);
  });
});
