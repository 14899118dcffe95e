import type { BrazeContentCard } from '../../platform/analytics/braze_client_port';
import { BrazePlatform } from './braze_platform';

/** What a dashboard card does when tapped: reports its click. */
export const BrazeContentCardOnTap = {
  onTap(card: BrazeContentCard): void {
    BrazePlatform.instance.logContentCardClicked(card);
  },
};
