import type { Observable, ReplaySubject } from 'rxjs';
import { registerTestHook } from '../../platform/test_hooks';

/** What left the app unable to go on; a non-null class replaces the whole app by its error view. */
export const ErrorClass = {
  generic: 'generic',
  accountClosed: 'accountClosed',
  remoteConfigurationFailed: 'remoteConfigurationFailed',
} as const;
export type ErrorClass = (typeof ErrorClass)[keyof typeof ErrorClass];

/** The text form: "ErrorClass." and the member name. */
export function errorClassText(errorClass: ErrorClass): string {
  return `ErrorClass.${errorClass}`;
}

export function isErrorClass(value: unknown): value is ErrorClass {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ErrorClass, value);
}

/**
 * The one error state of a root: a replaying stream of the current error class, without a
 * value until something is set. Null returns to the app, rebuilt from the root's build.
 */
export class ApplicationErrorState {
  static readonly typeName = 'ApplicationErrorState';

  constructor(private readonly subject: ReplaySubject<ErrorClass | null>) {
    // Journeys plant an error class of the current root through the test hook.
    registerTestHook('applicationErrorState', {
      setError: (errorClass: unknown) => {
        if (errorClass !== null && !isErrorClass(errorClass))
          throw new Error(`No error class ${String(errorClass)}`);
        this.setError(errorClass);
      },
    });
  }

  get stream(): Observable<ErrorClass | null> {
    return this.subject;
  }

  /** The function that sets an error class; callers call it with the class. */
  get setError(): (errorClass: ErrorClass | null) => void {
    return (errorClass) => this.subject.next(errorClass);
  }

  clearError(): void {
    this.setError(null);
  }

  dispose(): void {
    this.subject.complete();
  }
}
