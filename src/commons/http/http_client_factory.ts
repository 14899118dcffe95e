import type { AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../ground/app_config';
import { logW } from '../logging/logger';
import { packageInfoFromPlatform, type PackageInfo } from '../../platform/device/package_info';
import {
  operatingSystemFromPlatform,
  type OperatingSystemInfo,
} from '../../platform/device/operating_system';

/** Where a client's user agent comes from, and whether the platform lets a request set it. */
export interface HttpClientSources {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly operatingSystem: () => Promise<OperatingSystemInfo>;
  /**
   * On phones requests go native and carry the header; a browser refuses "User-Agent" on XHR and
   * fetch, so the browser build leaves it out. Node (tests, benchmark) sends it.
   */
  readonly sendsUserAgent: () => boolean;
}

const platformSources: HttpClientSources = {
  packageInfo: packageInfoFromPlatform,
  operatingSystem: operatingSystemFromPlatform,
  sendsUserAgent: () => Capacitor.isNativePlatform() || typeof window === 'undefined',
};

type Slot = 'api' | 'login' | 'default';

/**
 * The cached clients of the HTTP library: one for the customer API, one for the identity
 * provider (both only when `certsPath` is set) and one for everything else. A filled slot stays
 * filled; a slot whose creation is under way is shared by the requests that wait for it.
 */
export class HttpClientFactory {
  static readonly typeName = 'HttpClientFactory';

  private static slots = new Map<Slot, Promise<AxiosInstance>>();
  private static sources: HttpClientSources = platformSources;

  static getSingleton(url: string): Promise<AxiosInstance> {
    // Present at all counts, whatever its value.
    const certsPath = AppConfig.get('certsPath');
    if (certsPath !== undefined && url.includes(AppConfig.apiUrl)) {
      return HttpClientFactory.fill('api', () =>
        HttpClientFactory.setTrustedCert(`${certsPath}/moxtel-api.pem`),
      );
    }
    if (certsPath !== undefined && url.includes(AppConfig.authorizerDomain)) {
      return HttpClientFactory.fill('login', () =>
        HttpClientFactory.setTrustedCert(`${certsPath}/moxtel-login.pem`),
      );
    }
    return HttpClientFactory.fill('default', () => HttpClientFactory._createClient());
  }

  /** App name, " v", version, " (", operating system in lower case, " v", its version, ")". */
  static async getUserAgent(): Promise<string> {
    const sources = HttpClientFactory.sources;
    const info = await sources.packageInfo();
    let os: OperatingSystemInfo;
    try {
      os = await sources.operatingSystem();
    } catch (error) {
      logW(
        `[HTTP] The operating system is unknown: ${error instanceof Error ? error.message : String(error)}`,
      );
      os = { name: 'unknown', version: 'unknown' };
    }
    return `${info.appName} v${info.version} (${os.name.toLowerCase()} v${os.version})`;
  }

  /**
   * A client for the pinned services. A web view cannot pin certificates, so the certificate
   * file's path is formed and the file is not read: the platform's trust store decides, exactly
   * as for the default client.
   */
  static setTrustedCert(_certificateFile: string): Promise<AxiosInstance> {
    return HttpClientFactory._createClient();
  }

  /** The library and the interceptor load with the first client, not with the first screen. */
  static async _createClient(): Promise<AxiosInstance> {
    const [userAgent, { default: axios }, { HttpLogInterceptor }] = await Promise.all([
      HttpClientFactory.getUserAgent(),
      import('axios'),
      import('./http_log_interceptor'),
    ]);
    const client = axios.create({
      responseType: 'text',
      timeout: 0,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    new HttpLogInterceptor(client, HttpClientFactory.sources.sendsUserAgent() ? userAgent : null).install();
    return client;
  }

  private static fill(slot: Slot, create: () => Promise<AxiosInstance>): Promise<AxiosInstance> {
    const filled = HttpClientFactory.slots.get(slot);
    if (filled) return filled;
    const pending = create();
    HttpClientFactory.slots.set(slot, pending);
    // A failed creation leaves the slot empty, so the next request tries again.
    pending.catch(() => {
      if (HttpClientFactory.slots.get(slot) === pending) HttpClientFactory.slots.delete(slot);
    });
    return pending;
  }

  /** For tests and the benchmark: empties the slots and sets where user agents come from. */
  static resetForTests(sources: Partial<HttpClientSources> = {}): void {
    HttpClientFactory.slots = new Map();
    HttpClientFactory.sources = { ...platformSources, ...sources };
  }
}
