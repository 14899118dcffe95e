import { SEED_FEATURE_GIFTCARDS } from './gift_cards_seed';
import type { Context } from 'hono';
import { MARKETING_REMOTE_CONFIG, withOrigin } from './marketing';
import type { SandboxApp } from './server';

/** Where the app fetches its remote configuration, as the environment file names it (`remoteConfigUrl`). */
export const REMOTE_CONFIG_PATH = '/remote-config';
export const REMOTE_CONFIG_CONTROL_PATH = '/__sandbox/remote-config';

/** The document served after a reset: the start-up keys and the features with their everyday values. */
export const REMOTE_CONFIG_SEED: Readonly<Record<string, string>> = Object.freeze({
  force_update_version: '0.0.0',
  maintenance_mode: '',
  // The demo Tarvo purchase's reference "255" shows as "R-00000000000000FF", a barcode.
  rules_purchase_reference_custom_display: JSON.stringify({
    rules: [
      {
        name: 'Totara Hardware',
        merchantIds: ['merchant-totara'],
        constraints: { minLength: 3 },
        modifiers: { prefix: 'R-', encode: 'hex' },
        display: 'barcode',
      },
    ],
  }),
  // Coupons at the in-store checkout, for every customer.
  feature_instore_coupons: '{"isEnabledGlobal":true,"isEnabledFirstPurchasersOnly":false}',
  // The store directory, switched on.
  feature_store_directory: '{"enabled":true}',
  // The gift cards' featured list and terms page.
  feature_giftcards: SEED_FEATURE_GIFTCARDS,
  // The shopping preferences and the categories the customer may choose from.
  feature_preferences: '{"enabled":true,"showNewIndicator":false}',
  feature_preferences_categories: JSON.stringify({
    cat_fashion: 'Fashion',
    cat_home: 'Home & Garden',
    cat_beauty: 'Health & Beauty',
    cat_electronics: 'Electronics',
    cat_sport: 'Sport & Outdoors',
  }),
  // The dashboard's marketing, its addresses on the sandbox's own origin.
  ...MARKETING_REMOTE_CONFIG,
});

/** The remote-configuration document the stand-in serves. */
export class RemoteConfigDocument {
  static readonly typeName = 'RemoteConfigDocument';
  entries: Record<string, string> = { ...REMOTE_CONFIG_SEED };

  reset(): void {
    this.entries = { ...REMOTE_CONFIG_SEED };
  }
}

function entriesOf(body: unknown): Record<string, string> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const entries = (body as { entries?: unknown }).entries;
  if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) return null;
  if (!Object.values(entries).every((value) => typeof value === 'string')) return null;
  return { ...(entries as Record<string, string>) };
}

/**
 * The stand-in of the remote-configuration service: `GET /remote-config` answers
 * {"entries": {key: text}}, each "{origin}" in a text replaced by the sandbox's origin;
 * `PUT /__sandbox/remote-config` {entries} replaces the document until the next reset. Faults on
 * its path make it fail or wait like any service route.
 */
export function registerRemoteConfig(
  app: SandboxApp,
  document: RemoteConfigDocument,
  ownOrigin: (c: Context) => string,
): void {
  app.get(REMOTE_CONFIG_PATH, (c) => {
    const origin = ownOrigin(c);
    const entries = Object.fromEntries(
      Object.entries(document.entries).map(([key, text]) => [key, withOrigin(text, origin)]),
    );
    return c.json({ entries }, 200, { 'Cache-Control': 'no-store' });
  });
  app.get(REMOTE_CONFIG_CONTROL_PATH, (c) => c.json({ entries: document.entries }));
  app.put(REMOTE_CONFIG_CONTROL_PATH, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    const entries = entriesOf(body);
    if (!entries) return c.json({ error: 'The body must be {"entries": {key: text}}.' }, 400);
    document.entries = entries;
    return c.json({ entries });
  });
}
