import type { SandboxApp } from './server';

/** One record as the app's remote log sends it. */
export interface RemoteLogRecord {
  readonly status: string;
  readonly message: string;
  readonly service?: string;
  readonly env?: string;
  readonly attributes?: Readonly<Record<string, unknown>>;
  readonly user?: Readonly<Record<string, unknown>>;
}

/** Path of the intake, as the environment file names it (`remoteLogIntakeUrl`). */
export const REMOTE_LOG_PATH = '/remote-log';

/** What reached the remote log intake, in order of arrival. */
export class RemoteLogIntake {
  static readonly typeName = 'RemoteLogIntake';
  readonly records: RemoteLogRecord[] = [];

  clear(): void {
    this.records.length = 0;
  }
}

function isRecord(value: unknown): value is RemoteLogRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.status === 'string' && typeof record.message === 'string';
}

/**
 * The stand-in of the remote log service: `POST /remote-log` takes a JSON array of records,
 * `GET /__sandbox/remote-log` shows what arrived.
 */
export function registerRemoteLog(app: SandboxApp, intake: RemoteLogIntake): void {
  app.post(REMOTE_LOG_PATH, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'The body is not JSON.' }, 400);
    }
    if (!Array.isArray(body) || !body.every(isRecord)) {
      return c.json({ error: 'The body must be a JSON array of records with a status and a message.' }, 400);
    }
    intake.records.push(...body);
    return c.json({ accepted: body.length }, 202);
  });
  app.get('/__sandbox/remote-log', (c) => c.json({ records: intake.records }));
}
