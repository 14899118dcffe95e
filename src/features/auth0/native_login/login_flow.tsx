import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../route/placeholder_page';
import type { BearerToken } from '../bearer_token';
import type { LoginFlowType } from '../login_flow_type';

/** Where a completed login or sign-up hands its token: the identity provider client's token stream. */
export interface BearerTokenSink {
  add(token: BearerToken): void;
}

export interface LoginFlowProps {
  readonly sink: BearerTokenSink;
  readonly flowType: LoginFlowType;
}

/** The native login view: the login or the sign-up form, with the code screen after it. */
export function LoginFlow({ flowType }: LoginFlowProps): ReactNode {
  return <PlaceholderPage name="LoginFlow" argument={`LoginFlowType.${flowType}`} />;
}
