/** Prepares the daily log file in the documents folder. */
export class VeskFileLogOutput {
  static readonly typeName = 'VeskFileLogOutput';
  readonly filesKept = 3;

  async start(): Promise<void> {}
}
