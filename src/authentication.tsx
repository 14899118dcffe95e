import type { ReactNode } from 'react';

/** The authentication screen: log in, or create the account's credentials when `signUp`. */
export function Authentication({ signUp }: { signUp: boolean }): ReactNode {
  return <main data-testid={signUp ? 'sign-up-authentication-page' : 'authentication-page'} />;
}

/** The authentication screen that creates the account's credentials. */
export function SignUpAuthentication(): ReactNode {
  return <Authentication signUp={true} />;
}
