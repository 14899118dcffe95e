/** Switches remote log shipping on for a while, and off again. */
export interface LoggingProvider {
  turnOn(): void;
  turnOff(): void;
  /** Ends the provider's timers; a restart calls it before the next root starts. */
  dispose(): void;
}

/** The provider while lines go to the console only: nothing to switch. */
export class ConsoleLogProvider implements LoggingProvider {
  static readonly typeName = 'ConsoleLogProvider';
  turnOn(): void {}
  turnOff(): void {}
  dispose(): void {}
}
