import { textOf } from '../commons/keys/text_form';

/**
 * A value or an error with its stack trace: what the card pipelines and the identity provider's
 * native requests answer instead of failing. `Result.value(x)` and `Result.error(e, stack)` make
 * one; `asValue` / `asError` tell them apart.
 */
export abstract class Result<T> {
  static readonly typeName: string = 'Result';

  static value<T>(value: T): ValueResult<T> {
    return new ValueResult(value);
  }

  /** The stack trace is a text; an error that carries its own and none is given keeps it. */
  static error<T = never>(error: unknown, stackTrace?: string): ErrorResult<T> {
    return new ErrorResult<T>(
      error,
      stackTrace ?? (error instanceof Error && error.stack !== undefined ? error.stack : ''),
    );
  }

  abstract readonly isValue: boolean;

  get isError(): boolean {
    return !this.isValue;
  }

  get asValue(): ValueResult<T> | null {
    return this instanceof ValueResult ? (this as ValueResult<T>) : null;
  }

  get asError(): ErrorResult<T> | null {
    return this instanceof ErrorResult ? (this as ErrorResult<T>) : null;
  }
}

export class ValueResult<T> extends Result<T> {
  static override readonly typeName = 'ValueResult';
  readonly isValue = true;

  constructor(readonly value: T) {
    super();
    Object.freeze(this);
  }

  /** The value by its own text form, so a value that masks a secret stays masked. */
  override toString(): string {
    return `ValueResult(${textOf(this.value)})`;
  }
}

export class ErrorResult<T> extends Result<T> {
  static override readonly typeName = 'ErrorResult';
  readonly isValue = false;

  constructor(
    readonly error: unknown,
    readonly stackTrace: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** The error by its text form only; the stack trace is not printed. */
  override toString(): string {
    return `ErrorResult(${textOf(this.error)})`;
  }
}
