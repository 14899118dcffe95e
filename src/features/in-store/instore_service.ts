import { AppConfig } from '../../ground/app_config';
import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import { decodeObject } from '../../entities/domain/decoding';
import { InstoreConfiguration } from '../../entities/domain/instore/instore_configuration';

/** The in-store REST client of the in-store holder. */
export class InstoreService {
  static readonly typeName = 'InstoreService';
  constructor(readonly client: SecureHttpClient) {}

  /** The in-store product's settings; the body must be there. Failures reach the caller. */
  async getConfiguration(): Promise<InstoreConfiguration> {
    const response = await this.client.get(`${AppConfig.apiUrl}/instore/configuration`);
    return InstoreConfiguration.fromJson(decodeObject(response.data, InstoreConfiguration.typeName));
  }
}
