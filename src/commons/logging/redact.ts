/**
 * Everything that can reach a log line passes through these: records that hold a secret build
 * their text form with them, and the printer runs `redactLine` over every line as a last net.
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
// Three base64url parts, the first one a JSON header ("eyJ" is how `{"` encodes).
const JWT_SHAPED = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** The last net of the printer: any "Bearer " value and any JSON web token are masked. */
export function redactLine(line: string): string {
  if (line.indexOf('eyJ') < 0 && !/bearer/i.test(line)) return line;
  return line.replace(BEARER, `$1 ${MASK}`).replace(JWT_SHAPED, MASK);
}
