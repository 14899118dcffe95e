import { useEffect } from 'react';
import { logW } from '../../commons/logging/logger';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { afterNextFrame } from '../../platform/after_first_paint';

/** The account page, whose own code loads on demand. */
const accountPage = onDemandView(
  'The account page',
  async () => (await import('../account/account_container')).AccountContainer,
);
export const AccountPage = accountPage.View;

/** Fetches the account page's code once the shell is drawn, so that the tab opens at once. */
export function useAccountPagePreload(): void {
  useEffect(() => {
    void afterNextFrame()
      .then(accountPage.preload)
      .catch((error: unknown) => logW(`The account page could not be fetched ahead: ${String(error)}`));
  }, []);
}
