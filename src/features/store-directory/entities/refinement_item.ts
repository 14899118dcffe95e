/** One choice of the refine controls: the value it sets and the text it shows. */
export class RefinementItem {
  static readonly typeName = 'RefinementItem';
  constructor(
    readonly value: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof RefinementItem && other.value === this.value && other.text === this.text;
  }

  toString(): string {
    return `RefinementItem(value: ${this.value}, text: ${this.text})`;
  }
}
