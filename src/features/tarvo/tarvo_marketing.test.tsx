/*
 * Checks that the dashboard card, the drawer row and the tap's destination agree for each tested
 * upgrade status. `marketingFor` mounts both pieces in a shell, publishes a profile with the
 * wanted status, and returns the shell with a build context for calling the marketing directly.
 * Destinations are read from the shell's list of opened browsers and from the navigator's top
 * route.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Route } from '../../platform/navigation/navigator';
import { AccountUpgradeStatus } from '../account/customer_profile';
import { ORIGIN, profileOf, renderShellRoot, type ShellRoot } from '../home/home_test_support';
import { TarvoEligibilityCallToActionCard } from './tarvo_card_call_to_action';
import { TarvoListTileCallToAction } from './tarvo_list_tile_call_to_action';
import { TarvoMarketing } from './tarvo_marketing';
import { useBuildContext, type BuildContext } from '../../platform/build_context';

const TARVO_PAGE = `${ORIGIN}/public-site/tarvo/`;
/**
 * Kept outside the tests so that `afterEach` can end the shell even when an assertion has thrown.
 */
let root: ShellRoot | null = null;
afterEach(async () => {
  await root?.end();
  root = null;
});

/** A page with the dashboard card and the drawer row, for a customer of `status`. */
async function marketingFor(status: AccountUpgradeStatus): Promise<{ r: ShellRoot; context: BuildContext }> {
  // Filled in when `Page` renders, because a hook can only be called inside a component. The
  // render has happened by the time it is returned, hence the `!`.
  let context: BuildContext | null = null;
  function Page() {
    context = useBuildContext();
    return (
      <ul>
        <li>
          <TarvoEligibilityCallToActionCard />
        </li>
        <TarvoListTileCallToAction as="li" />
      </ul>
    );
  }
  root = await renderShellRoot([new Route(() => <Page />, { settings: { name: '/home/dashboard' } })], {
    environment: { tarvoProductPageUrl: TARVO_PAGE },
    routes: { '/tarvo/how-it-works': () => <p data-testid="tarvo-deck">deck</p> },
  });
  // Published after mounting, so the pieces have to react to a status that arrives late; the flush
  // lets it reach them before any assertion.
  root.profileBloc.profile.next(profileOf({ accountUpgradeStatus: status }));
  await root.flush();
  return { r: root, context: context! };
}

describe('the longer-term product’s marketing', () => {
  // Columns: status, test id of the expected card, whether the drawer row shows, and what a tap
  // opens.
  it.each<[AccountUpgradeStatus, string | null, boolean, 'page' | 'deck' | null]>([
    [AccountUpgradeStatus.Eligible, 'tarvo-offer-card', true, 'page'],
    [AccountUpgradeStatus.InProgress, 'tarvo-offer-card', true, 'page'],
    [AccountUpgradeStatus.UpgradedSuccessfully, 'tarvo-welcome-card', true, 'deck'],
    [AccountUpgradeStatus.NotEligible, null, false, null],
    [AccountUpgradeStatus.UpgradeDeclined, null, false, null],
    [AccountUpgradeStatus.UpgradeFailed, null, false, null],
  ])('%s: card %s, drawer row %s, a tap opens the %s', async (status, card, row, opens) => {
    const { r, context } = await marketingFor(status);
    expect(screen.queryByTestId('tarvo-offer-card') !== null).toBe(card === 'tarvo-offer-card');
    expect(screen.queryByTestId('tarvo-welcome-card') !== null).toBe(card === 'tarvo-welcome-card');
    expect(screen.queryByTestId('tarvo-list-tile') !== null).toBe(row);
    // Called directly and not by a click, so that statuses with nothing to tap can also be shown
    // to open nothing.
    await act(() => TarvoMarketing.launchMarketingContent(context));
    await r.flush();
    // The `true` is the automatic login. Both the deck and the null cases expect no browser at
    // all.
    expect(r.browsers.map((b) => [b.url, b.autoLogin])).toEqual(opens === 'page' ? [[TARVO_PAGE, true]] : []);
    // The product page opens in a browser and not as a route, so the dashboard stays on top for
    // 'page' as well as for null.
    expect(r.navigator.top?.name).toBe(opens === 'deck' ? '/tarvo/how-it-works' : '/home/dashboard');
  });

  it('shows the offer in two lines, and the drawer row “Tarvo” with “NEW”, which leads the same way', async () => {
    const { r } = await marketingFor(AccountUpgradeStatus.Eligible);
    // `textContent` joins the title and the body without a gap, hence "TarvoApply"; "TarvoNEW"
    // below comes about the same way.
    expect(screen.getByTestId('tarvo-offer-card').textContent).toBe(
      'TarvoApply for up to $3,500 with 24 weeks to pay.\nAvailable on $500+ purchases.',
    );
    const tile = within(screen.getByTestId('tarvo-list-tile')).getByRole('button');
    expect(tile.textContent).toBe('TarvoNEW');
    await act(async () => tile.click());
    await r.flush();
    expect(r.browsers.map((b) => b.url)).toEqual([TARVO_PAGE]);
  });
});
