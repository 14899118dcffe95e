/**
 * Everything that can reach a log line passes through these: records that hold a secret or
 * personal data build their text form with them, and the printer runs `redactLine` over every
 * line as a last net.
 *
 * The rule for personal data: names, e-mail addresses, phone numbers, street addresses, dates of
 * birth, licence and document numbers, card numbers, tokens, session ids and gift-card messages
 * never print. They print as `maskPersonal` gives them ("***", "none" when absent), a phone
 * number with its last three digits (as the code screen shows them), a card number with its
 * last four. Lists print their length and member types (`textOf`), link and push data their
 * keys with the values masked (`maskedDataText`). Opaque ids (the customer id) stay readable.
 */

export const MASK = '***';

/**
 * A secret's printable form: nothing of it, not even its length. A card number may keep its
 * last four digits, as card records usually show them.
 */
export function maskSecret(secret: unknown, options: { keepLastFour?: boolean } = {}): string {
  if (secret === null || secret === undefined) return 'none';
  if (options.keepLastFour) {
    const digits = String(secret).replace(/\D/g, '');
    if (digits.length > 4) return `${MASK}${digits.slice(-4)}`;
  }
  return MASK;
}

/** Personal data's printable form: nothing of it. */
export function maskPersonal(value: unknown): string {
  return maskSecret(value);
}

/** A phone number with only its last three digits, the hint the code screen gives too. */
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return 'none';
  const digits = String(phone).replace(/\D/g, '');
  return digits.length > 5 ? `${MASK}${digits.slice(-3)}` : MASK;
}

/** Keys of link and push data that say what the data is, never whom it is about. */
const STRUCTURAL_DATA_KEYS: ReadonlySet<string> = new Set([
  'action_type',
  'destination',
  '+clicked_branch_link',
  'analytics_tag',
]);

function maskedQueryJson(text: unknown): string {
  try {
    const query: unknown = JSON.parse(String(text));
    if (typeof query === 'object' && query !== null && !Array.isArray(query)) {
      return JSON.stringify(Object.fromEntries(Object.keys(query).map((key) => [key, MASK])));
    }
  } catch {
    // Not JSON: masked whole below.
  }
  return MASK;
}

function maskedDataValue(key: string, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (STRUCTURAL_DATA_KEYS.has(key) && typeof value !== 'object') return String(value);
  if (key === 'query') return maskedQueryJson(value);
  if (typeof value === 'string' && /^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return redactUrl(value);
  return MASK;
}

/**
 * Link or push data as a log line shows it: "{key: value, ...}" with what the data is (its
 * action, destination, the keys of its query) and the addresses' origins and paths, every other
 * value masked as the HTTP lines mask query values.
 */
export function maskedDataText(data: Readonly<Record<string, unknown>> | null | undefined): string {
  if (data === null || data === undefined) return 'null';
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${maskedDataValue(key, value)}`)
    .join(', ')}}`;
}

/** The address's origin and path only: its query and fragment never print. */
export function originAndPath(url: string | null | undefined): string {
  return url?.split(/[?#]/, 1)[0] ?? 'null';
}

/** The address with every query value masked; the keys stay, so the line still says what was sent. */
export function redactUrl(url: string | URL | null | undefined): string {
  if (url === null || url === undefined) return '';
  const text = String(url);
  const query = text.indexOf('?');
  if (query < 0) return text;
  const hash = text.indexOf('#', query);
  const end = hash < 0 ? text.length : hash;
  const params = text
    .slice(query + 1, end)
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const equals = pair.indexOf('=');
      return `${equals < 0 ? pair : pair.slice(0, equals)}=${MASK}`;
    })
    .join('&');
  // A fragment can carry tokens too (implicit grants); it is dropped whole.
  return `${text.slice(0, query)}?${params}${hash < 0 ? '' : `#${MASK}`}`;
}

/** A copy of the headers with the "authorization" value masked (any letter case). */
export function redactHeaders(
  headers: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    out[name] = name.toLowerCase() === 'authorization' ? MASK : value;
  }
  return out;
}

const BEARER = /\b(Bearer)\s+[^\s"',;]+/gi;
const EMAIL_SHAPED = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;
// Three base64url parts, the first one a JSON header ("eyJ" is how `{"` encodes).
const JWT_SHAPED = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/**
 * The last net of the printer: any "Bearer " value, anything shaped like a JSON web token and
 * any e-mail address are masked.
 */
export function redactLine(line: string): string {
  let out = line;
  if (out.indexOf('@') >= 0) out = out.replace(EMAIL_SHAPED, MASK);
  if (out.indexOf('eyJ') < 0 && !/bearer/i.test(out)) return out;
  return out.replace(BEARER, `$1 ${MASK}`).replace(JWT_SHAPED, MASK);
}
