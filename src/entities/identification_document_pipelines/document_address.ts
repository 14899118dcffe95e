import { AppConfig } from '../../ground/app_config';

/** Where the customer's identity documents are listed and their uploads prepared. */
export function documentAddress(): string {
  return `${AppConfig.apiUrl}/customer/manual-id-document-blob`;
}
