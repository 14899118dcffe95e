import { maskPersonal } from '../logging/redact';

/** The state of one form field: its value, the message shown under it, and whether it passed. */
export class FormFeedback<T> {
  static readonly typeName = 'FormFeedback';

  constructor(
    readonly value: T,
    readonly errorDescription: string | null = null,
    readonly valid: boolean | null = null,
  ) {}

  toString(): string {
    return `FormFeedback(value: ${maskPersonal(this.value)}, errorDescription: ${String(this.errorDescription)}, valid: ${String(this.valid)})`;
  }
}
