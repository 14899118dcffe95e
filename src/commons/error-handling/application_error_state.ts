import type { Observable, ReplaySubject } from 'rxjs';

/** What left the app unable to go on; a non-null class replaces the whole app by its error view. */
export const ErrorClass = {
  generic: 'generic',
  accountClosed: 'accountClosed',
  remoteConfigurationFailed: 'remoteConfigurationFailed',
} as const;
export type ErrorClass = (typeof ErrorClass)[keyof typeof ErrorClass];

export function errorClassText(errorClass: ErrorClass): string {
  return `ErrorClass.${errorClass}`;
}

export class ApplicationErrorState {
  static readonly typeName = 'ApplicationErrorState';

  constructor(private readonly subject: ReplaySubject<ErrorClass | null>) {}

  get stream(): Observable<ErrorClass | null> {
    return this.subject;
  }

  /** The function that sets an error class. */
  get setError(): (errorClass: ErrorClass | null) => void {
    return (errorClass) => this.subject.next(errorClass);
  }

  clearError(): void {
    this.subject.next(null);
  }

  dispose(): void {
    this.subject.complete();
  }
}
