import type { RemoteConfigValue, RemoteConfigValueSource } from './remote_config_source';

const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True for "1", "true", "t", "yes", "y" and "on", in any letter case. */
export function flagOf(text: string): boolean {
  return TRUTHY.has(text.toLowerCase());
}

/** The integer that the whole text is, else 0. */
export function wholeNumberOf(text: string): number {
  if (!WHOLE.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The number that the whole text is, else 0. */
export function realOf(text: string): number {
  if (!REAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** A value with the conversions above. */
export function remoteConfigValue(source: RemoteConfigValueSource, text: string): RemoteConfigValue {
  return Object.freeze({ source, asString: text, asBoolean: flagOf(text), asNumber: realOf(text) });
}

/** The value of a key that has neither a fetched nor a default value. */
export const STATIC_VALUE: RemoteConfigValue = remoteConfigValue('static', '');
