import { lazy, Suspense, type ReactNode } from 'react';
import type { BearerTokenSink } from './bearer_token_sink';

/** The flow's code, fetched when the code screen first opens it. */
const UpdateMobileFlow = lazy(() => import('../../update_mobile_during_sign_in/update_mobile_flow'));

/**
 * The change of the mobile number during sign-in, as the code screen opens it at
 * "/update-mobile-number": the login's sink and the current login session.
 */
export function updateMobileFlowView(sink: BearerTokenSink, sessionId: string | null): ReactNode {
  return (
    <Suspense fallback={null}>
      <UpdateMobileFlow tokenSink={sink} loginSessionId={sessionId ?? ''} />
    </Suspense>
  );
}
