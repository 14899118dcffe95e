/*
 * Turns the callback style of the attribution SDK into promises. The port is handed out only after
 * init has called back without an error, so a failed start rejects createBranch and yields no
 * port.
 */
import branch from 'branch-sdk';
import type { BranchEvent, BranchPort } from '../branch_port';

/**
 * Builds the callback for one promise: a falsy error resolves it, an Error is passed on as it is,
 * and a string is wrapped in an Error.
 */
function settle(resolve: () => void, reject: (error: Error) => void) {
  return (error: Error | string | null) => {
    if (error) reject(error instanceof Error ? error : new Error(String(error)));
    else resolve();
  };
}

/** Loaded on demand: the attribution web SDK, started with the key. */
export async function createBranch(key: string): Promise<BranchPort> {
  await new Promise<void>((resolve, reject) => branch.init(key, {}, settle(resolve, reject)));
  return {
    logEvent: (event: BranchEvent) =>
      new Promise<void>((resolve, reject) => {
        const data: Record<string, unknown> = {};
        const { description, currency, revenue, transactionId } = event.fields;
        // Fields left undefined are not added, so the SDK sees no empty keys.
        if (description !== undefined) data['description'] = description;
        if (currency !== undefined) data['currency'] = currency;
        if (revenue !== undefined) data['revenue'] = revenue;
        if (transactionId !== undefined) data['transaction_id'] = transactionId;
        // Copied last, so custom data under a key such as currency replaces the standard field.
        for (const [k, v] of event.customData) data[k] = v;
        branch.logEvent(event.name, data, [], null, settle(resolve, reject));
      }),
    // The web SDK tracks a custom event through the same call, by its own name.
    trackContentWithoutBuo: (name, description, customData = new Map()) =>
      new Promise<void>((resolve, reject) => {
        const data: Record<string, unknown> = { description };
        for (const [k, v] of customData) data[k] = v;
        branch.logEvent(name, data, [], null, settle(resolve, reject));
      }),
    setIdentity: (id) =>
      new Promise<void>((resolve, reject) => branch.setIdentity(id, settle(resolve, reject))),
  };
}
