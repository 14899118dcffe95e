// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandboxApp } from './server';
import { SandboxState } from './sandbox_state';
import { environmentFile } from './environment';

/**
 * Strings go out unserialised so that the refusal cases can send invalid JSON.
 */
const post = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('the biometrics control route', () => {
  it('sets the device, answers each prompt with the next outcome, then refuses, until the reset', async () => {
    const state = new SandboxState();
    const app = createSandboxApp({ state });
    // Queues two outcomes for the three prompts below, so that the last one finds the queue empty.
    const settings = await app.request(
      '/__sandbox/biometrics',
      post({ type: 'face', enrolled: true, outcomes: ['success', 'error'] }),
    );
    // A partial match, since the answer also carries the list of prompts.
    expect(await settings.json()).toMatchObject({
      type: 'face',
      enrolled: true,
      outcomes: ['success', 'error'],
    });

    const prompt = async (reason: string) =>
      (await (await app.request('/__sandbox/biometrics/prompts', post({ reason }))).json()) as {
        outcome: string;
      };
    expect(await prompt('Authenticate now to enable this feature.')).toEqual({ outcome: 'success' });
    expect(await prompt('Authenticate to continue')).toEqual({ outcome: 'error' });
    // Both queued outcomes were taken by the earlier prompts, so this one falls back to a refusal.
    expect(await prompt('Authenticate to continue')).toEqual({ outcome: 'refusal' });
    const shown = (await (await app.request('/__sandbox/biometrics')).json()) as { prompts: unknown[] };
    // The record keeps the order of the prompts and includes the one answered by the fallback.
    expect(shown.prompts).toEqual([
      { reason: 'Authenticate now to enable this feature.', outcome: 'success' },
      { reason: 'Authenticate to continue', outcome: 'error' },
      { reason: 'Authenticate to continue', outcome: 'refusal' },
    ]);

    // The reset must bring back the starting values exactly: no type, not enrolled, both lists
    // empty.
    await app.request('/__sandbox/reset', { method: 'POST' });
    expect(await (await app.request('/__sandbox/biometrics')).json()).toEqual({
      type: null,
      enrolled: false,
      outcomes: [],
      prompts: [],
    });
  });

  // Each inner array is one argument list, so the last case posts an empty array, which is refused
  // although JavaScript calls it an object. The others are broken JSON, an unknown type, a text
  // where a boolean belongs and an unknown outcome.
  it.each([['{'], [{ type: 'palm' }], [{ enrolled: 'yes' }], [{ outcomes: ['maybe'] }], [[]]])(
    'refuses %j',
    async (body) => {
      const app = createSandboxApp();
      expect((await app.request('/__sandbox/biometrics', post(body))).status).toBe(400);
    },
  );

  // The newline in the expected text pins the end of the address, so a longer path would not pass.
  it('is named in the environment file', () => {
    expect(environmentFile('http://127.0.0.1:5173')).toContain(
      'sandboxBiometricsUrl=http://127.0.0.1:5173/__sandbox/biometrics\n',
    );
  });
});
