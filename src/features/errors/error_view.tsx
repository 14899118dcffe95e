import type { ReactNode } from 'react';
import { locate } from '../../service_locator';
import type { ErrorClass } from '../../commons/error-handling/application_error_state';
import { ApplicationErrorState } from '../../commons/error-handling/application_error_state';

const pages: Record<ErrorClass, { title: string; message: string; button: string }> = {
  generic: { title: 'Something went wrong.', message: 'Please try again shortly.', button: 'Restart app' },
  accountClosed: {
    title: 'Your Kivo account is closed.',
    message: 'Please get in touch with our team for more information.',
    button: 'Get in touch',
  },
  remoteConfigurationFailed: {
    title: "We couldn't start the app :(",
    message: 'Please close the app and try again soon. If issues persist, please contact our support team',
    button: 'Get in touch',
  },
};

/** The error app that replaces everything while an error class is set. */
export function ErrorView({ errorClass }: { errorClass: ErrorClass }): ReactNode {
  const page = pages[errorClass];
  return (
    <main className="kivo-error-page" data-testid="error-page" data-error-class={errorClass}>
      <h1>{page.title}</h1>
      <p>{page.message}</p>
      <button
        type="button"
        data-testid="action-button"
        onClick={() => locate(ApplicationErrorState).clearError()}
      >
        {page.button}
      </button>
    </main>
  );
}
