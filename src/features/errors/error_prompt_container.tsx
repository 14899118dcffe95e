import { useEffect, type ReactNode } from 'react';
import { KivoLogo } from '../../commons/error-handling/kivo_logo';
import { useBuildContext } from '../../platform/build_context';
import { VeskTheme } from '../../materials/vesk_theme';
import { LogoutReason } from '../auth0/logout_reason';
import './error_prompts.css';

/**
 * A dead end for a signed-in customer the app cannot serve: the logo and the prompt, with no way
 * back. Every way out logs out; holding the logo does too.
 */
export function ErrorPromptContainer({ prompt }: { prompt: ReactNode }): ReactNode {
  const context = useBuildContext();
  const route = context.route;
  // Every back request, the browser's and the phone's button alike, is refused.
  useEffect(() => route?.addWillPopCallback(() => false), [route]);
  const logOut = () =>
    void context
      .requireNavigator()
      .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromErrorPrompt });
  return (
    <VeskTheme lightAppBar={false}>
      <main className="kivo-error-prompt">
        <div className="kivo-error-prompt-space" style={{ flexGrow: 2 }} />
        <KivoLogo width="70vw" onLongPress={logOut} />
        <div className="kivo-error-prompt-space" style={{ flexGrow: 3 }} />
        {prompt}
        <div className="kivo-error-prompt-space" style={{ flexGrow: 4 }} />
      </main>
    </VeskTheme>
  );
}
