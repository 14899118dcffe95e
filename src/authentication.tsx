import { useEffect, useState, type ReactNode } from 'react';
import { Subscription, distinctUntilChanged, map, merge, startWith, take } from 'rxjs';
import { logE } from './commons/logging/logger';
import { BlocProvider } from './commons/providers/bloc_provider';
import { sListen } from './commons/providers/safe_listen';
import { TokenManagementBloc } from './features/auth0/token_management_bloc';
import type { BearerToken } from './features/auth0/bearer_token';
import { LoadingPage } from './features/loading/loading_page';
import { useBuildContext } from './platform/build_context';

type Change = { readonly token: BearerToken | null } | { readonly error: string };

/**
 * The login view, fetched on demand: the login screens are not part of the first screen's code.
 * The loading page shows until it is there.
 */
const _ExternalAuthentication = function ExternalAuthentication(props: {
  signUp: boolean;
  tokens: TokenManagementBloc;
}): ReactNode {
  const { signUp, tokens } = props;
  const [view, setView] = useState<ReactNode | null>(null);
  useEffect(() => {
    let current = true;
    tokens.getAuthorizationView(signUp).then(
      (loaded) => {
        if (current) setView(loaded);
      },
      (error: unknown) => logE('The login view could not be loaded', error),
    );
    return () => {
      current = false;
    };
  }, [tokens, signUp]);
  return view ?? <LoadingPage />;
};

/**
 * The authentication screen: waits for the stored login to be loaded, then shows the login (or,
 * when `signUp`, the account-creation) form while nobody is signed in. A stored login that is no
 * longer valid is cleared; a valid one keeps the loading page while the app moves on. A failed
 * refresh closes the screen.
 */
export function Authentication({ signUp }: { signUp: boolean }): ReactNode {
  const context = useBuildContext();
  const tokens = BlocProvider.of(context, TokenManagementBloc);
  const navigator = context.navigator;
  const [showLogin, setShowLogin] = useState(false);

  useEffect(() => {
    const subscriptions = new Subscription();
    const decide = (change: Change) => {
      if ('error' in change) {
        navigator?.pop();
        setShowLogin(false);
        return;
      }
      const token = change.token;
      if (token === null) {
        setShowLogin(true);
        return;
      }
      if (!token.validate()) void tokens.clear();
      setShowLogin(false);
    };
    subscriptions.add(
      sListen(tokens.loadedSubject.pipe(take(1)), (loaded) => {
        const changes = merge(
          tokens.authorization.pipe(
            startWith(loaded),
            distinctUntilChanged(),
            map((token): Change => ({ token })),
          ),
          tokens.errors.pipe(map((error): Change => ({ error }))),
        );
        subscriptions.add(sListen(changes, decide));
      }),
    );
    return () => subscriptions.unsubscribe();
  }, [tokens, navigator]);

  return (
    <div
      className="kivo-authentication"
      data-testid={signUp ? 'sign-up-authentication-page' : 'authentication-page'}
      style={{ display: 'contents' }}
    >
      {showLogin ? <_ExternalAuthentication signUp={signUp} tokens={tokens} /> : <LoadingPage />}
    </div>
  );
}

/** The authentication screen that creates the account's credentials. */
export function SignUpAuthentication(): ReactNode {
  return <Authentication signUp={true} />;
}
