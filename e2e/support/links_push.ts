/**
 * Deep links and pushes as journeys drive them: the sandbox's link stream and push stand-in, and
 * what the app published (through the test hook).
 */
import type { BrowserContext, Frame, Page, Request } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { eventually, sendJson } from './journey';

export const BROWSER = '[data-testid="vesk-browser"]';

/** The links the app published on its bus so far. */
export function publishedLinks(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate('window.__kivoTest.deeplinks.published()') as Promise<Record<string, unknown>[]>;
}

/** What the push manager logged as failures. */
export function pushFailures(page: Page): Promise<string[]> {
  return page.evaluate('window.__kivoTest.push.failures()') as Promise<string[]>;
}

async function deliverLink(sandbox: Sandbox, body: object): Promise<void> {
  await eventually('the app to listen for links', async () => sandbox.state.links.streams.size > 0);
  const answer = await sendJson(sandbox.url, '/__sandbox/links/open', body);
  if (answer['delivered'] === 0) throw new Error('No app listened to the link stream');
}

/** Waits until the app listens to the sandbox's link stream, then delivers an app link. */
export function openAppLink(sandbox: Sandbox, url: string): Promise<void> {
  return deliverLink(sandbox, { url });
}

/** The same with an attribution link's data. */
export function openBranchLink(sandbox: Sandbox, data: Record<string, unknown>): Promise<void> {
  return deliverLink(sandbox, { data });
}

export interface PushDevice {
  readonly token: string;
  readonly topics: readonly string[];
  readonly listening: number;
}

export async function pushDevices(origin: string): Promise<PushDevice[]> {
  const answer = await fetch(`${origin}/__sandbox/push/devices`);
  return ((await answer.json()) as { devices: PushDevice[] }).devices;
}

/** The device that subscribed to both topics and listens. */
export function subscribedDevice(origin: string): Promise<PushDevice> {
  return eventually('a device subscribed to its topics', async () =>
    (await pushDevices(origin)).find((d) => d.topics.length >= 2 && d.listening > 0),
  );
}

export async function sendPush(
  origin: string,
  target: { token?: string; topic?: string },
  data: Record<string, unknown>,
  opened = false,
): Promise<void> {
  const answer = await sendJson(origin, '/__sandbox/push/send', { ...target, data, opened });
  if (answer['delivered'] === 0) throw new Error('No device took the push');
}

function addressOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The in-app browser's frame once it shows `path` on `host`. */
export function browserFrame(page: Page, host: string, path: string): Promise<Frame> {
  return eventually(`a frame on ${host}${path}`, async () =>
    page.frames().find((f) => {
      const url = addressOf(f.url());
      return f !== page.mainFrame() && url?.hostname === host && url.pathname === path;
    }),
  );
}

export async function springboardReceived(origin: string): Promise<unknown[]> {
  const answer = await fetch(`${origin}/__sandbox/springboard/received`);
  return ((await answer.json()) as { received: unknown[] }).received;
}

/** Waits until a page other than the app's asks for `url`: the app opened it outside itself. */
export function openedOutside(context: BrowserContext, url: string): Promise<Request> {
  return context.waitForEvent('request', {
    predicate: (request) => {
      if (request.url() !== url) return false;
      try {
        return request.frame().page() !== context.pages()[0];
      } catch {
        // A new window's first navigation has no frame yet: it is not the app's.
        return true;
      }
    },
    timeout: 15_000,
  });
}
