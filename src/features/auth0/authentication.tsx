import { useEffect, useState, type ReactNode } from 'react';
import { Subscription, distinctUntilChanged, map, merge, startWith, switchMap, take } from 'rxjs';
import { logE } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { sListen } from '../../commons/providers/safe_listen';
import { TokenManagementBloc } from './token_management_bloc';
import type { BearerToken } from '../../entities/domain/bearer_token';
import { LoadingPage } from '../loading/loading_page';
import { useBuildContext } from '../../platform/build_context';

type Change = { readonly token: BearerToken | null } | { readonly error: string };

/**
 * Whether the login view is due on the first frame: the stored login has been loaded already and
 * nobody is signed in. Saves a frame of the loading page when "Log in" opens the screen.
 */
function loginDueAtOnce(tokens: TokenManagementBloc): boolean {
  let due = false;
  tokens.loadedSubject
    .pipe(
      take(1),
      switchMap((loaded) => tokens.authorization.pipe(startWith(loaded))),
    )
    .subscribe((token) => (due = token === null))
    .unsubscribe();
  return due;
}

/** How long the login view may take before the loading page shows in its place. */
export const LOGIN_VIEW_LOADING_DELAY_MS = 100;

/**
 * The login view, fetched on demand: the login screens are not part of the first screen's code.
 * The loading page shows until it is there, unless it comes within a beat (fetched ahead, as the
 * landing page does): drawing the loader for one frame would only delay the form.
 */
const _ExternalAuthentication = function ExternalAuthentication(props: {
  signUp: boolean;
  tokens: TokenManagementBloc;
}): ReactNode {
  const { signUp, tokens } = props;
  const [view, setView] = useState<ReactNode | null>(null);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    let current = true;
    const timer = setTimeout(() => setWaiting(true), LOGIN_VIEW_LOADING_DELAY_MS);
    tokens.getAuthorizationView(signUp).then(
      (loaded) => {
        clearTimeout(timer);
        if (current) setView(loaded);
      },
      (error: unknown) => logE('The login view could not be loaded', error),
    );
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [tokens, signUp]);
  if (view) return view;
  return waiting ? <LoadingPage /> : null;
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
  const [showLogin, setShowLogin] = useState(() => loginDueAtOnce(tokens));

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
