/**
 * Checks of what the app sends, written from the wire forms: a body's members in their order
 * and JSON types, a query's names in their order. A mismatch is a 400 `ProblemDescription`
 * that names the member, so a contract mistake fails a test instead of passing by luck.
 */
import type { Context } from 'hono';

type Json = Record<string, unknown>;

export type WireType = 'text' | 'integer' | 'number' | 'flag' | 'null' | 'list' | 'object';

/** A member's name and the JSON types it may have. */
export type WireMember = readonly [name: string, ...types: WireType[]];

function typeOf(value: unknown): WireType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'flag';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number';
    default:
      return 'object';
  }
}

function accepts(types: readonly WireType[], value: unknown): boolean {
  const type = typeOf(value);
  // An integer is a number too.
  return types.includes(type) || (type === 'integer' && types.includes('number'));
}

/** Why the members do not match, naming the first member that is wrong; null when they match. */
export function membersProblem(body: unknown, members: readonly WireMember[]): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be a JSON object.';
  const names = Object.keys(body);
  for (const [index, [name, ...types]] of members.entries()) {
    if (names[index] !== name) {
      return names.includes(name)
        ? `The member "${name}" must come at place ${index + 1}.`
        : `The member "${name}" is missing.`;
    }
    if (!accepts(types, (body as Json)[name])) {
      return `The member "${name}" must be ${types.join(' or ')}.`;
    }
  }
  if (names.length > members.length) return `The member "${names[members.length]}" is not expected.`;
  return null;
}

export function badRequest(c: Context, detail: string): Response {
  return c.json({ type: 'about:blank', title: 'Bad Request', detail }, 400);
}

export function problemAnswer(
  c: Context,
  status: 401 | 403 | 404 | 409 | 500,
  detail: string,
  type = 'about:blank',
): Response {
  const titles = {
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    500: 'Internal Server Error',
  } as const;
  return c.json({ type, title: titles[status], detail }, status);
}

/** The body as JSON with exactly these members, or the 400 answer naming what is wrong. */
export async function checkedBody(c: Context, members: readonly WireMember[]): Promise<Json | Response> {
  const text = await c.req.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return badRequest(c, 'The body is not JSON.');
  }
  const problem = membersProblem(body, members);
  return problem === null ? (body as Json) : badRequest(c, problem);
}

/** A request that must come without a body: null when it does, else the 400 answer. */
export async function checkedNoBody(c: Context): Promise<Response | null> {
  return (await c.req.text()) === '' ? null : badRequest(c, 'This request takes no body.');
}

/** The query's parameters in the order they came; a bare name has the value null. */
export function queryPairs(c: Context): Array<[name: string, value: string | null]> {
  const search = new URL(c.req.url).search.slice(1);
  if (search === '') return [];
  return search.split('&').map((pair) => {
    const equals = pair.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return equals < 0
      ? [decode(pair), null]
      : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
  });
}

/** The query with exactly these names in this order, as a map, or the 400 answer. */
export function checkedQuery(c: Context, names: readonly string[]): Map<string, string | null> | Response {
  let pairs: Array<[string, string | null]>;
  try {
    pairs = queryPairs(c);
  } catch {
    return badRequest(c, 'The query is not well encoded.');
  }
  for (const [index, name] of names.entries()) {
    if (pairs[index]?.[0] !== name)
      return badRequest(c, `The query parameter "${name}" must come at place ${index + 1}.`);
  }
  if (pairs.length > names.length)
    return badRequest(c, `The query parameter "${pairs[names.length][0]}" is not expected.`);
  return new Map(pairs);
}

/** A real in a query: digits with an optional fraction. */
export function queryNumber(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^-?\d+(\.\d+)?$/.test(value)) return null;
  return Number(value);
}
