import { Observable, type Subscription } from 'rxjs';
import { sListen, type SafeListenOptions } from '../commons/providers/safe_listen';

/**
 * A stream of one entity type that forwards `value`, which subclasses set in their
 * constructor. Listening goes through `sListen`.
 */
export class TypeConnector<T> extends Observable<T> {
  static readonly typeName: string = 'TypeConnector';
  private _value: Observable<T> | null = null;

  constructor() {
    super((subscriber) => this.value.subscribe(subscriber));
  }

  get value(): Observable<T> {
    if (!this._value) throw new Error('TypeConnector.value was read before it was set');
    return this._value;
  }

  set value(stream: Observable<T>) {
    this._value = stream;
  }

  /** `cancelOnError` is ignored: no subscription ends because of an error. */
  listen(
    onData: (value: T) => void,
    options: SafeListenOptions & { readonly cancelOnError?: boolean } = {},
  ): Subscription {
    return sListen(this.value, onData, { onError: options.onError, onDone: options.onDone });
  }
}
