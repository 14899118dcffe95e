import { AppConfig } from '../../ground/app_config';
import { analyticsPorts } from '../../platform/analytics/analytics_ports';
import { logD, logE } from '../logging/logger';

/**
 * A custom event of the attribution platform alone, with its description and custom data. It
 * goes out whatever `analyticsEnabled` says: the callers that must respect it check it first.
 * Nothing here throws or waits; a failure of the port is logged.
 */
export function trackBranchCustomEvent(
  name: string,
  description: string,
  customData: ReadonlyMap<string, string> = new Map(),
): void {
  Promise.resolve()
    .then(() => {
      if (AppConfig.analyticsLogToConsole) logD(`[Analytics] ${name}: ${description}`);
      return analyticsPorts.branch().trackContentWithoutBuo(name, description, customData);
    })
    .catch((error: unknown) => logE(`[Analytics] Error while tracking ${name}`, error));
}
