/*
 * Sets up the state behind the native login and picks the form to show. Three nested providers
 * surround that form, so it can reach the login, sign-up and reset blocs alike. Each bloc gets its
 * pipeline through `registerLoginReaders`, which puts the readers in place before that bloc can
 * send a request.
 */
import type { ReactNode } from 'react';
import { LazyBlocProvider } from '../../../commons/providers/bloc_provider';
import { SecurePersistence } from '../../../commons/security/secure_persistence';
import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import { NativeResetPasswordBloc } from '../../reset-password/native_reset_password_bloc';
import { LoginFlowType } from '../login_flow_type';
import type { BearerTokenSink } from './bearer_token_sink';
import { NativeLogin } from './native_login';
import { NativeLoginBloc } from './native_login_bloc';
import { NativeSignUpBloc } from './native_sign_up_bloc';
import { NativeSignup } from './native_signup';
import { registerLoginReaders } from './register_native_login';

export type { BearerTokenSink } from './bearer_token_sink';

export interface LoginFlowProps {
  /**
   * Given to the login and sign-up blocs but not to the reset one, so a password reset hands over
   * no token by itself.
   */
  readonly sink: BearerTokenSink;
  /**
   * Any value but `signUp` shows the login form.
   */
  readonly flowType: LoginFlowType;
}

/**
 * The native login view: the login or the account-creation form. Its three state holders are
 * made on first use and live as long as the flow; the code and reset screens pushed from the
 * form share them.
 */
export function LoginFlow({ sink, flowType }: LoginFlowProps): ReactNode {
  // Whichever bloc is made first registers the readers, and later ones register again on the
  // pipeline they find, so registration has to bear repeating.
  return (
    <LazyBlocProvider
      typeKey={NativeLoginBloc}
      create={(context) =>
        new NativeLoginBloc(
          sink,
          registerLoginReaders(EntityPipelineConsumer.of(context)),
          new SecurePersistence(),
        )
      }
    >
      <LazyBlocProvider
        typeKey={NativeSignUpBloc}
        create={(context) =>
          new NativeSignUpBloc(sink, registerLoginReaders(EntityPipelineConsumer.of(context)))
        }
      >
        <LazyBlocProvider
          typeKey={NativeResetPasswordBloc}
          create={(context) =>
            new NativeResetPasswordBloc(registerLoginReaders(EntityPipelineConsumer.of(context)))
          }
        >
          {flowType === LoginFlowType.signUp ? <NativeSignup /> : <NativeLogin />}
        </LazyBlocProvider>
      </LazyBlocProvider>
    </LazyBlocProvider>
  );
}
