/** Faults that tests plant for the next matching requests: an answer, a delay or a dropped connection. */

export interface FaultRequest {
  /** Matches any method when absent. */
  readonly method?: string;
  /** An exact path, or a prefix when it ends with `*`. */
  readonly path: string;
  readonly count?: number;
  readonly status?: number;
  /** Text is sent as it is; anything else as JSON. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  /** Destroys the socket without an answer (after `delayMs` when given). */
  readonly drop?: boolean;
  /** Reads the whole request and lets its route handle it, then destroys the socket unanswered. */
  readonly dropAfterRead?: boolean;
  /**
   * Reads and handles the request, sends the answer's status line and headers, then closes the
   * connection before the body: the work is done and the answer breaks off, which a browser
   * (unlike a connection that closed before any answer) never sends again by itself.
   */
  readonly dropAfterHeaders?: boolean;
}

export interface Fault {
  readonly id: number;
  readonly method?: string;
  readonly path: string;
  /** Matching requests still to be hit. */
  remaining: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  readonly drop: boolean;
  readonly dropAfterRead: boolean;
  readonly dropAfterHeaders: boolean;
}

export class FaultError extends Error {
  static readonly typeName = 'FaultError';
}

export class FaultBook {
  static readonly typeName = 'FaultBook';

  private faults: Fault[] = [];
  private nextId = 1;

  /** Checks and adds a fault; throws a `FaultError` naming the field that is wrong. */
  add(input: unknown): Fault {
    const fault = parseFault(input, this.nextId);
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  pending(): readonly Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first pending fault for this request, with one use taken from it. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== method.toUpperCase()) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

function parseFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('A fault is a JSON object.');
  }
  const raw = input as Record<string, unknown>;
  const path = raw.path;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultError('Fault field "path" must be a path beginning with "/".');
  }
  const method = optional(raw, 'method', (v): v is string => typeof v === 'string' && v.length > 0);
  const count = optional(raw, 'count', (v): v is number => Number.isInteger(v) && (v as number) >= 1) ?? 1;
  const status = optional(
    raw,
    'status',
    (v): v is number => Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599,
  );
  const delayMs = optional(raw, 'delayMs', (v): v is number => Number.isInteger(v) && (v as number) >= 0);
  const drop = optional(raw, 'drop', (v): v is boolean => typeof v === 'boolean') ?? false;
  const dropAfterRead = optional(raw, 'dropAfterRead', (v): v is boolean => typeof v === 'boolean') ?? false;
  const dropAfterHeaders =
    optional(raw, 'dropAfterHeaders', (v): v is boolean => typeof v === 'boolean') ?? false;
  const headers = optional(
    raw,
    'headers',
    (v): v is Record<string, string> =>
      typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      Object.values(v).every((h) => typeof h === 'string'),
  );
  const drops = [drop, dropAfterRead, dropAfterHeaders].filter(Boolean).length;
  if (status === undefined && delayMs === undefined && drops === 0) {
    throw new FaultError('A fault needs "status", "delayMs", "drop", "dropAfterRead" or "dropAfterHeaders".');
  }
  if (drops > 0 && status !== undefined) {
    throw new FaultError('A fault either drops the connection or answers with a status, not both.');
  }
  if (drops > 1) throw new FaultError('A fault drops either before or after reading, not both.');
  return {
    id,
    method: method?.toUpperCase(),
    path,
    remaining: count,
    status,
    body: raw.body,
    headers,
    delayMs,
    drop,
    dropAfterRead,
    dropAfterHeaders,
  };
}

function optional<T>(
  raw: Record<string, unknown>,
  field: string,
  check: (v: unknown) => v is T,
): T | undefined {
  const value = raw[field];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new FaultError(`Fault field "${field}" has a wrong value.`);
  return value;
}
