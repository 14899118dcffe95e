import { Repeater } from './repeater';

/** The repeater of HTTP polls. */
export class HttpPollRepeater<T> extends Repeater<T> {
  static override readonly typeName: string = 'HttpPollRepeater';
}
