import { BlocProvider } from '../../commons/providers/bloc_provider';
import { onDemandView } from '../../commons/templates/on_demand_view';
import { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { SpendLimitProfile } from '../../entities/domain/spend_limit_profile';
import { locate } from '../../ground/service_locator';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/navigator';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { LoadingPage } from '../loading/loading_page';
import { AccountEditSuccessContainer } from './account_edit_success_container';
import { lazyScreen } from '../route/lazy_screen';

export const SPEND_LIMIT_CAP_ROUTE = '/spend-limit-cap';
export const ADDRESS_SUCCESS_ROUTE = '/customer/success-address';

/** The cap page's code comes when the page first opens, or ahead once the account page is drawn. */
export const spendLimitCapPage = onDemandView(
  'The cap page',
  async () => (await import('../spend-limit-cap/spend_limit_cap_container')).SpendLimitCapContainer,
  () => <LoadingPage />,
);
const SpendLimitCapContainer = spendLimitCapPage.View;

/** The address page comes with its own chunk (and the address form's), when the row is first tapped. */
const EditAddressPage = lazyScreen(() =>
  import('./address/edit_address_page').then((m) => m.EditAddressPage),
);

/** The ways into the account's change pages, which they share. */
export const AccountEditing = {
  typeName: 'AccountEditing',

  /** The address editor as a plain page; a stored change reloads the customer profile. */
  pushAddressEditorPageRoute(context: BuildContext): void {
    const profiles = BlocProvider.of(context, CustomerProfileBloc);
    void context
      .requireNavigator()
      .push(pageRoute(() => <EditAddressPage onUpdated={() => profiles.fetchCustomerProfile()} />));
  },

  /** The success page after a stored address change. */
  pushAddressSuccessRoute(context: BuildContext): void {
    void context
      .requireNavigator()
      .pushNamed(ADDRESS_SUCCESS_ROUTE, { arguments: <AccountEditSuccessContainer /> });
  },

  /**
   * The cap page for the current cap (none without one). Its completion reloads the spend limit,
   * then the customer profile, so the account shows the new cap on return.
   */
  pushSpendLimitCapRoute(context: BuildContext, currentCap: number | null): void {
    const profiles = BlocProvider.of(context, CustomerProfileBloc);
    const completion = async (): Promise<void> => {
      await locate(SecureEntityPipeline).load(SpendLimitProfile);
      await profiles.fetchCustomerProfile();
    };
    void context.requireNavigator().pushNamed(SPEND_LIMIT_CAP_ROUTE, {
      arguments: <SpendLimitCapContainer currentCap={currentCap} completion={completion} />,
    });
  },
};
