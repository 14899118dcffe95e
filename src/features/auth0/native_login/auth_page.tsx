import type { FormEvent, ReactNode } from 'react';
import { AppBar } from '../../../commons/templates/app_bar';
import { VeskTheme } from '../../../materials/vesk_theme';
import './auth_page.css';

/**
 * The frame of the login, sign-up and reset screens: the light app bar with its back arrow and a
 * scrolling form, so that the platform's password managers see the fields as one group.
 */
export function AuthPage(props: { testId: string; centred?: boolean; children?: ReactNode }): ReactNode {
  const onSubmit = (event: FormEvent) => event.preventDefault();
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-auth-page" data-testid={props.testId}>
        <AppBar />
        <form
          className="kivo-auth-page-form"
          data-centred={props.centred ? 'true' : undefined}
          noValidate
          onSubmit={onSubmit}
        >
          {props.children}
        </form>
      </div>
    </VeskTheme>
  );
}
