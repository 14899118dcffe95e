import type { SecureHttpClient } from '../../commons/http/secure_http_client';
import type { PaymentHandler } from './payment_handler';

/** The instalment REST client of the payments holder. */
export class PaymentsService {
  static readonly typeName = 'PaymentsService';
  constructor(
    readonly client: SecureHttpClient,
    readonly paymentHandler: PaymentHandler,
  ) {}
}
