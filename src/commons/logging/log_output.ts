import type { OutputEvent } from './log_event';

/** Where printed lines go. */
export interface LogOutput {
  /** Called once when a logger is made with this output. */
  init(): void;
  output(event: OutputEvent): void;
  setCustomerId(customerId: string, email: string): void;
}
