import { lazy, useEffect } from 'react';
import { logW } from '../../commons/logging/logger';
import { afterNextFrame } from '../../platform/after_first_paint';

/** The account page's own code, which loads on demand. */
const loadAccountPage = () => import('../account/account_container');

export const AccountContainer = lazy(async () => ({ default: (await loadAccountPage()).AccountContainer }));

/** Fetches the account page's code once the shell is drawn, so that the tab opens at once. */
export function useAccountPagePreload(): void {
  useEffect(() => {
    void afterNextFrame()
      .then(loadAccountPage)
      .catch((error: unknown) => logW(`The account page could not be fetched ahead: ${String(error)}`));
  }, []);
}
