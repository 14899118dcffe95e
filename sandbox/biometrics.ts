import type { SandboxApp } from './server';

/** Where journeys set the browser's biometrics, and where the app reads them at start. */
export const BIOMETRICS_CONTROL_PATH = '/__sandbox/biometrics';

const TYPES = ['face', 'fingerprint', 'iris'] as const;
const OUTCOMES = ['success', 'refusal', 'error'] as const;
export type SandboxBiometricType = (typeof TYPES)[number];
export type SandboxBiometricOutcome = (typeof OUTCOMES)[number];

/**
 * The device's biometrics as the sandbox build sees them: the kind (or none), whether one is
 * enrolled, and the outcomes of the next prompts, each taken once; with none left a prompt is
 * refused. Every prompt's reason is recorded.
 */
export class BiometricsSettings {
  static readonly typeName = 'BiometricsSettings';
  type: SandboxBiometricType | null = null;
  enrolled = false;
  outcomes: SandboxBiometricOutcome[] = [];
  prompts: { reason: string; outcome: SandboxBiometricOutcome }[] = [];

  reset(): void {
    this.type = null;
    this.enrolled = false;
    this.outcomes = [];
    this.prompts = [];
  }

  /** The next prompt's outcome. */
  prompt(reason: string): SandboxBiometricOutcome {
    const outcome = this.outcomes.shift() ?? 'refusal';
    this.prompts.push({ reason, outcome });
    return outcome;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, enrolled: this.enrolled, outcomes: this.outcomes, prompts: this.prompts };
  }
}

const isOneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

/** Applies `{ type?, enrolled?, outcomes? }`; the text of what is wrong, or null. */
function apply(settings: BiometricsSettings, body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be an object.';
  const { type, enrolled, outcomes } = body as Record<string, unknown>;
  if (type !== undefined && type !== null && !isOneOf(TYPES, type))
    return `"type" must be one of ${TYPES.join(', ')} or null.`;
  if (enrolled !== undefined && typeof enrolled !== 'boolean') return '"enrolled" must be true or false.';
  if (outcomes !== undefined && !(Array.isArray(outcomes) && outcomes.every((o) => isOneOf(OUTCOMES, o))))
    return `"outcomes" must be a list of ${OUTCOMES.join(', ')}.`;
  if (type !== undefined) settings.type = type;
  if (enrolled !== undefined) settings.enrolled = enrolled;
  if (outcomes !== undefined) settings.outcomes = [...outcomes];
  return null;
}

async function jsonOf(request: { json(): Promise<unknown> }): Promise<{ body: unknown } | null> {
  try {
    return { body: await request.json() };
  } catch {
    return null;
  }
}

/**
 * `POST /__sandbox/biometrics` `{ type, enrolled, outcomes }` sets the browser's biometrics
 * (fields left out keep their value); `GET` shows them with the prompts so far;
 * `POST /__sandbox/biometrics/prompts` `{ reason }` is the app's prompt, answered `{ outcome }`.
 */
export function registerBiometrics(app: SandboxApp, settings: BiometricsSettings): void {
  app.get(BIOMETRICS_CONTROL_PATH, (c) => c.json(settings.toJson(), 200, { 'Cache-Control': 'no-store' }));
  app.post(BIOMETRICS_CONTROL_PATH, async (c) => {
    const read = await jsonOf(c.req);
    if (!read) return c.json({ error: 'The body is not JSON.' }, 400);
    const problem = apply(settings, read.body);
    if (problem) return c.json({ error: problem }, 400);
    return c.json(settings.toJson());
  });
  app.post(`${BIOMETRICS_CONTROL_PATH}/prompts`, async (c) => {
    const read = await jsonOf(c.req);
    const reason = (read?.body as { reason?: unknown } | undefined)?.reason;
    if (typeof reason !== 'string') return c.json({ error: 'The body must be {"reason": text}.' }, 400);
    return c.json({ outcome: settings.prompt(reason) });
  });
}
