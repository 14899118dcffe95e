/**
 * The preferences service at `preferencesApiBaseUrl` ("/preferences"), with the customer's own
 * token: `GET` answers the customer's stored map (or null before anything was stored); `POST`
 * {key, value} stores the value under the key (null removes it). Every body received is kept as
 * sent, for `GET /__sandbox/preferences`.
 */
import type { SandboxApp } from './server';
import type { SandboxState } from './sandbox_state';

export const PREFERENCES_PATH = '/preferences';
export const PREFERENCES_CONTROL = '/__sandbox/preferences';

export class PreferencesState {
  static readonly typeName = 'PreferencesState';
  stored = new Map<string, Record<string, unknown>>();
  /** The bodies received, as text, oldest first. */
  received: string[] = [];

  clear(): void {
    this.stored = new Map();
    this.received = [];
  }
}

export function registerPreferences(app: SandboxApp, state: SandboxState): void {
  const preferences = state.preferences;
  const customerOf = (authorization: string | undefined) => {
    const check = state.identityProvider.checkAccess(authorization);
    return check.ok ? check.customerId : null;
  };

  app.get(PREFERENCES_PATH, (c) => {
    const customerId = customerOf(c.req.header('authorization'));
    if (!customerId) return c.json({ error: 'A valid access token is required.' }, 401);
    return c.json(preferences.stored.get(customerId) ?? null);
  });

  app.post(PREFERENCES_PATH, async (c) => {
    const customerId = customerOf(c.req.header('authorization'));
    if (!customerId) return c.json({ error: 'A valid access token is required.' }, 401);
    const text = await c.req.text();
    preferences.received.push(text);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    if (typeof body !== 'object' || body === null || typeof (body as { key?: unknown }).key !== 'string') {
      return c.json({ error: 'The body must be {"key": text, "value": any}.' }, 400);
    }
    const { key, value } = body as { key: string; value?: unknown };
    const map = { ...(preferences.stored.get(customerId) ?? {}) };
    if (value === null || value === undefined) delete map[key];
    else map[key] = value;
    preferences.stored.set(customerId, map);
    return c.body(null, 204);
  });

  app.get(PREFERENCES_CONTROL, (c) =>
    c.json({ received: preferences.received, stored: Object.fromEntries(preferences.stored) }),
  );
}
