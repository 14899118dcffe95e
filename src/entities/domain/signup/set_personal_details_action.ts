import { WriteAction } from '../../write_action';

/** Submit the personal details, sent as the object they are. */
export class SetPersonalDetailsAction extends WriteAction {
  static override readonly typeName = 'SetPersonalDetailsAction';
  readonly details: Readonly<Record<string, unknown>>;

  constructor(details: Readonly<Record<string, unknown>>) {
    super();
    this.details = Object.freeze({ ...details });
    Object.freeze(this);
  }
}
