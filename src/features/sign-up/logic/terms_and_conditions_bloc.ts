import { ReplaySubject, startWith } from 'rxjs';
import { Bloc } from '../../../commons/providers/bloc';
import { ValueStream } from '../../../commons/providers/value_stream';

/**
 * The terms check box of an identity screen: ticks and resets go to `acceptance`, and `accepted`
 * replays the latest, false at first. The row that ticks it comes with the identity screens.
 */
export class TermsAndConditionsBloc extends Bloc {
  static readonly typeName = 'TermsAndConditionsBloc';
  readonly acceptance = new ReplaySubject<boolean>(1);
  readonly accepted = new ValueStream(this.acceptance.pipe(startWith(false)));

  toggleTerms(): void {
    this.acceptance.next(!(this.accepted.value ?? false));
  }

  resetTerms(): void {
    this.acceptance.next(false);
  }

  override dispose(): void {
    super.dispose();
    this.accepted.close();
    this.acceptance.complete();
  }
}
