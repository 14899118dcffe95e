import type { ReactNode } from 'react';
import { ScopeLink, type BuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from './token_management_bloc';

/** Carries the token holder to the views below; it owns nothing. */
export function TokenProvider(props: {
  tokenManagementBloc: TokenManagementBloc;
  children?: ReactNode;
}): ReactNode {
  return (
    <ScopeLink kind="token" typeKey={TokenManagementBloc} value={props.tokenManagementBloc}>
      {props.children}
    </ScopeLink>
  );
}

/** The token holder of the nearest `TokenProvider`. */
export class TokenConsumer {
  static readonly typeName = 'TokenConsumer';
  constructor(readonly tokenManagementBloc: TokenManagementBloc) {}

  static of(context: BuildContext): TokenConsumer {
    const entry = context.findScope('token', () => true);
    if (!entry) throw new Error('Token consumer not available in calling heirarchy.');
    return new TokenConsumer(entry.value as TokenManagementBloc);
  }
}
