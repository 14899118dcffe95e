/*
 * Holds what an identity check has yielded so far as one frozen value: tokens, latest reading,
 * transaction id and web address. An update goes through copyWith, which lays the new values over
 * the old ones and builds another object. The constructor turns an absent field into null, so
 * readers test for null alone.
 */
import { maskSecret, redactUrl } from '../../../commons/logging/redact';
import type { OcrStateStatus } from '../domain/ocr_state';

export interface OcrFlowDataFields {
  readonly changeNumberToken?: string | null;
  readonly ocrStateStatus?: OcrStateStatus | null;
  readonly ocrToken?: string | null;
  readonly transacitonId?: string | null;
  readonly transacitonUrl?: string | null;
}

/** What one change attempt has learnt of its identity check. The tokens never reach a log. */
export class _OcrFlowData {
  static readonly typeName = '_OcrFlowData';
  readonly changeNumberToken: string | null;
  readonly ocrStateStatus: OcrStateStatus | null;
  readonly ocrToken: string | null;
  readonly transacitonId: string | null;
  readonly transacitonUrl: string | null;

  constructor(fields: OcrFlowDataFields = {}) {
    this.changeNumberToken = fields.changeNumberToken ?? null;
    this.ocrStateStatus = fields.ocrStateStatus ?? null;
    this.ocrToken = fields.ocrToken ?? null;
    this.transacitonId = fields.transacitonId ?? null;
    this.transacitonUrl = fields.transacitonUrl ?? null;
    // Anyone still holding an earlier value sees it unchanged after an update; the freeze covers
    // the fields themselves and is what makes sharing the object between subscribers workable.
    Object.freeze(this);
  }

  /** Replaces each field given a value; a field given as none keeps its own. */
  copyWith(patch: OcrFlowDataFields): _OcrFlowData {
    // Because of ??, a patch cannot erase: { ocrToken: null } on a value holding 'o' still gives
    // 'o'. Emptying a field takes a new _OcrFlowData.
    return new _OcrFlowData({
      changeNumberToken: patch.changeNumberToken ?? this.changeNumberToken,
      ocrStateStatus: patch.ocrStateStatus ?? this.ocrStateStatus,
      ocrToken: patch.ocrToken ?? this.ocrToken,
      transacitonId: patch.transacitonId ?? this.transacitonId,
      transacitonUrl: patch.transacitonUrl ?? this.transacitonUrl,
    });
  }

  toString(): string {
    return (
      `_OcrFlowData(changeNumberToken: ${maskSecret(this.changeNumberToken)}, ocrStateStatus: ${this.ocrStateStatus}, ` +
      `ocrToken: ${maskSecret(this.ocrToken)}, transacitonId: ${this.transacitonId}, ` +
      `transacitonUrl: ${this.transacitonUrl === null ? 'null' : redactUrl(this.transacitonUrl)})`
    );
  }
}
