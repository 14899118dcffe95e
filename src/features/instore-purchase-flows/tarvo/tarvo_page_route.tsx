import { useEffect, type ReactNode } from 'react';
import { locate } from '../../../ground/service_locator';
import { useBuildContext } from '../../../platform/build_context';
import { NavigatorState, pageRoute } from '../../../platform/navigation/navigator';
import type { PageAnswer } from './tarvo_flow_orchestrator';

/**
 * Takes the back action: it answers `onBack` and removes nothing, since the flow closes the page
 * itself when the customer went back.
 */
function BackGuard(props: { onBack: () => void; children: ReactNode }): ReactNode {
  const route = useBuildContext().route;
  const { onBack } = props;
  useEffect(
    () =>
      route?.addWillPopCallback(() => {
        onBack();
        return false;
      }),
    [route, onBack],
  );
  return props.children;
}

/**
 * Pushes a full-screen page named `name` on the app's navigator and returns at once with the
 * customer's answer to come: true or false from the page, null for back. The first answer is
 * the only one.
 */
export function pushAnsweringPage(
  name: string,
  page: (answer: (accepted: boolean) => void) => ReactNode,
): Promise<PageAnswer> {
  let settle!: (answer: PageAnswer) => void;
  const result = new Promise<PageAnswer>((resolve) => (settle = resolve));
  let answered = false;
  const answer = (value: PageAnswer) => {
    if (answered) return;
    answered = true;
    settle(value);
  };
  const onBack = () => answer(null);
  const accept = (accepted: boolean) => answer(accepted);
  void locate(NavigatorState).push(
    pageRoute(() => <BackGuard onBack={onBack}>{page(accept)}</BackGuard>, { name }),
  );
  return result;
}
