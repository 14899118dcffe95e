import type { SecureHttpClient } from '../http/secure_http_client';

/** Follows the server's asynchronous operations until they end. */
export class OperationService {
  static readonly typeName = 'OperationService';
  constructor(readonly client: SecureHttpClient) {}

  /** Stops every poll it runs. */
  dispose(): void {}
}

/** Holders that follow operations get the root's operation service set after construction. */
export interface OperationManagement {
  operationService: OperationService | null;
}
