import type { SecureHttpClient } from '../commons/http/secure_http_client';
import { HttpPollRepeater } from '../commons/repeater/http_poll_repeater';
import type { RepeaterOwner } from '../commons/repeater/repeater';
import { sListen } from '../commons/providers/safe_listen';
import { EntityReadPipeline } from './entity_read_pipeline';
import { Guarantee } from './guarantee';

export class GuaranteedReadEndedError extends Error {
  static readonly typeName = 'GuaranteedReadEndedError';
  constructor(what: string) {
    super(`The guaranteed read of ${what} was stopped before an acceptable value arrived`);
    this.name = GuaranteedReadEndedError.typeName;
  }
}

/**
 * Polls a reader of X (called directly, so without pipeline lines) until it answers an
 * acceptable value, at least 1.5 s apart and with no overall limit. A poll that fails counts
 * as no answer. The repeater belongs to `owner` (the root's pollers), so a restart stops it;
 * the promise then fails with `GuaranteedReadEndedError`.
 */
export abstract class GuaranteedRead<X> extends EntityReadPipeline<Guarantee<X>> {
  static override readonly typeName: string = 'GuaranteedRead';

  constructor(
    /** A fresh reader for each poll. */
    private readonly newReader: () => EntityReadPipeline<X>,
    private readonly owner: RepeaterOwner | null,
  ) {
    super();
  }

  protected abstract accepts(value: X): boolean;

  /** Seen for every value that a poll answers, acceptable or not. */
  protected onValue(_value: X): void {}

  protected abstract get valueName(): string;

  load(id: string | null | undefined, client: SecureHttpClient): Promise<Guarantee<X>> {
    return new Promise<Guarantee<X>>((resolve, reject) => {
      let settled = false;
      const repeater = new HttpPollRepeater<X>(
        () =>
          this.newReader()
            .load(id, client)
            .catch(() => null),
        { owner: this.owner },
      );
      sListen(
        repeater.value,
        (value) => {
          this.onValue(value);
          if (settled || !this.accepts(value)) return;
          settled = true;
          resolve(new Guarantee(value));
          void repeater.close();
        },
        {
          onDone: () => {
            if (settled) return;
            settled = true;
            reject(new GuaranteedReadEndedError(this.valueName));
          },
        },
      );
    });
  }
}
