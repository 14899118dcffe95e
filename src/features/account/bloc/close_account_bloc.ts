import { Bloc } from '../../../commons/providers/bloc';

/** The state of one visit of the account-closing screen; each visit of "/closeAccount" makes a new one. */
export class CloseAccountBloc extends Bloc {
  static readonly typeName = 'CloseAccountBloc';
}
