import { AppConfig } from '../../ground/app_config';
import { logW } from '../../commons/logging/logger';

/** The web app's Firebase options (apiKey, appId, projectId, measurementId, ...). */
export type FirebaseWebConfig = Readonly<Record<string, string>>;

export const FIREBASE_WEB_CONFIG_KEY = 'firebaseWebConfig';

/**
 * The options from the environment key `firebaseWebConfig`, a JSON object of texts; null when the
 * key is absent or is not such an object (logged without its value, which holds an API key).
 */
export function firebaseWebConfig(): FirebaseWebConfig | null {
  const text = AppConfig.get(FIREBASE_WEB_CONFIG_KEY);
  if (text === undefined || text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    logW(`${FIREBASE_WEB_CONFIG_KEY} is not JSON; the Firebase web SDK is not used`);
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    logW(`${FIREBASE_WEB_CONFIG_KEY} is not a JSON object; the Firebase web SDK is not used`);
    return null;
  }
  const config: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') config[key] = value;
  }
  return config;
}
