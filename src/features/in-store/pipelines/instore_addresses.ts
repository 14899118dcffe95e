import { AppConfig } from '../../../ground/app_config';
import type { HttpResponse } from '../../../commons/http/http_response';

/** `{apiUrl}`, `under`, the code id as one path segment, then `rest`. */
export function instoreCodeAddress(codeId: string | null | undefined, rest = '', under = '/instore'): string {
  return `${AppConfig.apiUrl}${under}/${encodeURIComponent(codeId ?? '')}${rest}`;
}

/** The single value of the answer's "operation-location" header, or null without one. */
export function getOperationLocationFromResponse(response: HttpResponse): string | null {
  const value: unknown = response.headers?.['operation-location'];
  if (Array.isArray(value)) return typeof value[0] === 'string' && value.length === 1 ? value[0] : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The environment key of the API's "already exists" problem type. */
export const ALREADY_EXISTS_PROBLEM_TYPE_KEY = 'alreadyExistsProblemType';

/**
 * The problem type the API answers for a resource that already exists: the setting, else the
 * origin of `apiUrl` followed by "/errors/already-exists".
 */
export function alreadyExistsProblemType(): string {
  const configured = AppConfig.get(ALREADY_EXISTS_PROBLEM_TYPE_KEY);
  if (configured) return configured;
  try {
    return `${new URL(AppConfig.apiUrl).origin}/errors/already-exists`;
  } catch {
    return '/errors/already-exists';
  }
}
