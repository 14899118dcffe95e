/*
 * Checks how the poster groups calls into requests, using fake timers for the task boundary and a
 * hand-made fetch for the network. The first test holds a response back until it chooses to
 * release it, so it can see what gathers behind a post in flight. The second lets one request fail
 * and then hides the page. Both read the batches back out of the JSON request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxCallPoster } from './sandbox_call_poster';

const call = (method: string) => ({ port: 'braze', method, arguments: [] as unknown[] });

function recordingSend() {
  const posts: { method: string[]; keepalive: boolean }[] = [];
  const answers: (() => void)[] = [];
  const send = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    const { calls } = JSON.parse(String(init?.body)) as { calls: { method: string }[] };
    posts.push({ method: calls.map((c) => c.method), keepalive: init?.keepalive === true });
    // The response stays pending until the test calls the stored function, which keeps the poster
    // busy with this post.
    return new Promise<Response>((resolve) => answers.push(() => resolve(new Response(null))));
  });
  return { posts, answers, send: send as unknown as typeof fetch };
}

afterEach(() => vi.useRealTimers());

describe('the sandbox call poster', () => {
  it('posts the calls of one task together, and those made meanwhile in the next post, in order', async () => {
    vi.useFakeTimers();
    const { posts, answers, send } = recordingSend();
    const sink = sandboxCallPoster('http://127.0.0.1:1/__sandbox/', send, null);
    sink(call('a'));
    sink(call('b'));
    expect(posts).toEqual([]);
    await vi.runAllTimersAsync();
    sink(call('c'));
    sink(call('d'));
    await vi.runAllTimersAsync();
    // The timers have run, yet c and d still wait, because the first response has not been
    // released.
    expect(posts.map((p) => p.method)).toEqual([['a', 'b']]);
    answers.shift()!();
    await vi.runAllTimersAsync();
    expect(posts.map((p) => p.method)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(posts.every((p) => p.keepalive)).toBe(true);
  });

  it('drops a failed post and goes on; sends what waits when the page is hidden', async () => {
    vi.useFakeTimers();
    const methods: string[][] = [];
    let fail = true;
    const send = ((_url: RequestInfo | URL, init?: RequestInit) => {
      methods.push(
        (JSON.parse(String(init?.body)) as { calls: { method: string }[] }).calls.map((c) => c.method),
      );
      const failing = fail;
      fail = false;
      return failing ? Promise.reject(new Error('offline')) : Promise.resolve(new Response(null));
    }) as typeof fetch;
    const page = new EventTarget();
    const sink = sandboxCallPoster('http://127.0.0.1:1/__sandbox', send, page as unknown as Window);
    sink(call('lost'));
    await vi.runAllTimersAsync();
    sink(call('kept'));
    await vi.runAllTimersAsync();
    sink(call('before reload'));
    // The timer set by the last call has not fired yet, so this event sends the batch; the timer
    // then finds an empty queue and posts nothing.
    page.dispatchEvent(new Event('pagehide'));
    await vi.runAllTimersAsync();
    expect(methods).toEqual([['lost'], ['kept'], ['before reload']]);
  });
});
