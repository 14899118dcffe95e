import { logE } from '../../../commons/logging/logger';
import { Cubit } from '../../../commons/providers/bloc';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { Merchant } from '../entities/merchant';

/** One merchant's full record: an empty merchant until its read arrives; read once, when made. */
export class MerchantCubit extends Cubit<Merchant | null> {
  static readonly typeName = 'MerchantCubit';

  constructor(
    readonly pipeline: SecureEntityPipeline,
    readonly id: number,
  ) {
    super(new Merchant());
    void this.load();
  }

  /** A failed read leaves the empty merchant. */
  async load(): Promise<void> {
    try {
      const merchant = await this.pipeline.load(Merchant, String(this.id));
      if (merchant) this.emit(merchant);
    } catch (error) {
      logE(`Merchant ${this.id} could not be read: ${failureText(error)}`);
    }
  }
}
