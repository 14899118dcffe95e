/** A value that a reader obtained by polling the server until an acceptable one arrived. */
export class Guarantee<T> {
  static readonly typeName = 'Guarantee';
  constructor(readonly value: T) {
    if (value === null || value === undefined) throw new TypeError('A Guarantee holds a value');
    Object.freeze(this);
  }

  toString(): string {
    return `Guarantee(value: ${String(this.value)})`;
  }
}
