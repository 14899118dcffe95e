import type { Context } from 'hono';
import type { SSEStreamingApi } from 'hono/streaming';
import { heldStream, isMap, jsonBody } from './handler_support';
import type { SandboxApp } from './server';

/** One message as the stand-in delivers it: its data, and whether its notification was tapped. */
export interface PushDelivery {
  readonly data: Readonly<Record<string, unknown>>;
  readonly opened: boolean;
}

interface Device {
  readonly topics: Set<string>;
  readonly streams: Set<SSEStreamingApi>;
}

/**
 * The push stand-in's memory: registered devices with their topics and open streams, and the
 * message that opens the next start.
 */
export class PushState {
  static readonly typeName = 'PushState';
  readonly devices = new Map<string, Device>();
  initial: Readonly<Record<string, unknown>> | null = null;
  private issued = 0;

  register(token?: string): string {
    const chosen =
      token && token.trim() !== '' ? token : `sandbox-device-${++this.issued}-${Date.now().toString(36)}`;
    if (!this.devices.has(chosen)) this.devices.set(chosen, { topics: new Set(), streams: new Set() });
    return chosen;
  }

  /** Writes the message to every stream of the matching devices; answers how many devices. */
  deliver(target: { token?: string; topic?: string }, delivery: PushDelivery): number {
    let count = 0;
    for (const [token, device] of this.devices) {
      const matches =
        target.token !== undefined ? token === target.token : device.topics.has(target.topic ?? '');
      if (!matches) continue;
      count++;
      for (const stream of device.streams) void stream.writeSSE({ data: JSON.stringify(delivery) });
    }
    return count;
  }

  clear(): void {
    for (const device of this.devices.values()) for (const stream of device.streams) void stream.close();
    this.devices.clear();
    this.initial = null;
  }
}

/**
 * The push stand-in under "/push" (the environment's `pushServiceUrl`): devices register
 * (`POST /push/devices` {token?} answers {token}; a known token stays itself), listen
 * (`GET /push/devices/{token}/stream`, server-sent events of {data, opened}), subscribe to topics
 * (`POST .../topics` {topic}), are deleted (`DELETE /push/devices/{token}`) and take the message
 * that opened the app (`POST .../initial`: 200 {data} once, then 204). Control routes:
 * `POST /__sandbox/push/send` {token or topic, data, opened?}, `POST /__sandbox/push/initial`
 * {data}, `GET /__sandbox/push/devices`.
 */
export function registerPush(app: SandboxApp, state: PushState): void {
  const known = (c: Context) => state.devices.get(c.req.param('token') ?? '');
  const unknown = (c: Context) => c.json({ title: 'Not Found', detail: 'No such device' }, 404);

  app.post('/push/devices', async (c) => {
    const input = await jsonBody(c);
    const token = isMap(input) && typeof input['token'] === 'string' ? input['token'] : undefined;
    return c.json({ token: state.register(token) }, 201);
  });
  app.get('/push/devices/:token/stream', (c) => {
    const device = known(c);
    if (!device) return unknown(c);
    return heldStream(c, device.streams);
  });
  app.post('/push/devices/:token/topics', async (c) => {
    const device = known(c);
    if (!device) return unknown(c);
    const input = await jsonBody(c);
    if (!isMap(input) || typeof input['topic'] !== 'string' || input['topic'] === '') {
      return c.json({ title: 'Bad Request', detail: 'The body must be {topic}.' }, 400);
    }
    device.topics.add(input['topic']);
    return c.body(null, 204);
  });
  app.delete('/push/devices/:token', (c) => {
    const device = known(c);
    if (!device) return unknown(c);
    for (const stream of device.streams) void stream.close();
    state.devices.delete(c.req.param('token'));
    return c.body(null, 204);
  });
  app.post('/push/devices/:token/initial', (c) => {
    if (!known(c)) return unknown(c);
    const initial = state.initial;
    state.initial = null;
    return initial ? c.json({ data: initial }) : c.body(null, 204);
  });

  app.post('/__sandbox/push/send', async (c) => {
    const input = await jsonBody(c);
    if (!isMap(input) || !isMap(input['data']))
      return c.json({ error: 'The body must hold {data} as an object.' }, 400);
    const token = typeof input['token'] === 'string' ? input['token'] : undefined;
    const topic = typeof input['topic'] === 'string' ? input['topic'] : undefined;
    if (token === undefined && topic === undefined) return c.json({ error: 'Name a token or a topic.' }, 400);
    const delivered = state.deliver(
      { token, topic },
      { data: input['data'], opened: input['opened'] === true },
    );
    return c.json({ delivered });
  });
  app.post('/__sandbox/push/initial', async (c) => {
    const input = await jsonBody(c);
    if (!isMap(input) || !isMap(input['data']))
      return c.json({ error: 'The body must hold {data} as an object.' }, 400);
    state.initial = input['data'];
    return c.body(null, 204);
  });
  app.get('/__sandbox/push/devices', (c) =>
    c.json({
      devices: [...state.devices].map(([token, device]) => ({
        token,
        topics: [...device.topics],
        listening: device.streams.size,
      })),
    }),
  );
}
