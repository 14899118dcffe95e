import type { ReactNode } from 'react';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { LazyDashboardContainer, loadDashboard } from '../dashboard/dashboard_loader';
import { InstoreContainer } from '../in-store/instore_container';
import { PaymentsContainer } from '../payments/payments_container';
import { PurchasesContainer } from '../purchases/purchases_container';
import { HomeContainer } from './home_container';
import type { HomePageName } from './home_routes';
import { AccountPage } from './account_page';

/**
 * The home shell's code, loaded on demand by the home routes: each page in its container. The
 * purchases page marks no tab of its own.
 */
export function homePageView(page: HomePageName): ReactNode {
  switch (page) {
    case 'dashboard':
      return (
        <HomeContainer highlightTab={true}>
          <LazyDashboardContainer />
        </HomeContainer>
      );
    case 'instore':
      return (
        <HomeContainer highlightTab={true}>
          <InstoreContainer />
        </HomeContainer>
      );
    case 'payments':
      return (
        <HomeContainer highlightTab={true}>
          <PaymentsContainer />
        </HomeContainer>
      );
    case 'account':
      return (
        <HomeContainer highlightTab={true}>
          <BiometricsProvider>
            <AccountPage />
          </BiometricsProvider>
        </HomeContainer>
      );
    case 'purchases':
      return (
        <HomeContainer highlightTab={false}>
          <PurchasesContainer />
        </HomeContainer>
      );
  }
}

/** Fetches what the shell's first page needs ahead: the dashboard comes first after an unlock. */
export function preloadPages(): void {
  loadDashboard().catch(() => undefined);
}

export { HomeContainer };
