import { WriteAction } from '../../write_action';

/** Submit the driver licence's number and card version. */
export class SetIdentificationAction extends WriteAction {
  static override readonly typeName = 'SetIdentificationAction';
  constructor(
    readonly licenceNumber: string,
    readonly cardVersionNumber: string,
  ) {
    super();
    Object.freeze(this);
  }
}
