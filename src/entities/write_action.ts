/** Base of every action record written through the pipeline; actions carry only what the request needs. */
export abstract class WriteAction {
  static readonly typeName: string = 'WriteAction';
}
