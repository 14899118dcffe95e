/*
 * Writes each line of an event, in order, through a replaceable print function; start-up does
 * nothing and the customer's id and email are ignored.
 */
import type { OutputEvent } from './log_event';
import type { LogOutput } from './log_output';

/** Prints every line to the console. */
export class ConsoleLogOutput implements LogOutput {
  static readonly typeName = 'ConsoleLogOutput';

  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  init(): void {}

  output(event: OutputEvent): void {
    for (const line of event.lines) this.print(line);
  }

  setCustomerId(_customerId: string, _email: string): void {}
}
