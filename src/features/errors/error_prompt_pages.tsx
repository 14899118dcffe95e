import type { ReactNode } from 'react';
import { ErrorPromptContainer } from './error_prompt_container';
import { UnavailableCreditPrompt } from './unavailable_credit_prompt';
import { UnidentifiedUserPrompt } from './unidentified_user_prompt';

/** "/error/unavailable-credit": the prompt in the error prompt page. */
export function UnavailableCreditPage(): ReactNode {
  return <ErrorPromptContainer prompt={<UnavailableCreditPrompt />} />;
}

/** "/error/unidentified-user": the prompt in the error prompt page. */
export function UnidentifiedUserPage(): ReactNode {
  return <ErrorPromptContainer prompt={<UnidentifiedUserPrompt />} />;
}
