import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../route/placeholder_page';
import type { BearerTokenSink } from './bearer_token_sink';

/**
 * The change of the mobile number during sign-in, as the code screen opens it at
 * "/update-mobile-number": a stand-in until that flow is built, which takes the flow's sink and
 * the login session.
 */
export function updateMobileFlowView(_sink: BearerTokenSink, _sessionId: string | null): ReactNode {
  return <PlaceholderPage name="UpdateMobileFlow" />;
}
