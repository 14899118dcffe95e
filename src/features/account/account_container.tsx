import type { ReactNode } from 'react';
import { useBloc } from '../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { BiometricsProvider } from '../../commons/security/biometrics_provider';
import { buildExternalLinkRow } from '../../commons/templates/external_link_row';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext } from '../../platform/build_context';
import { LogoutReason } from '../auth0/logout_reason';
import { LimitedProductAccessPrompt } from '../shop-profile/limited_product_access_prompt';
import { PurchasingPausedSuspensionRowContainer } from '../suspension-status/purchasing_paused_suspension_row_container';
import { CustomerProfileBloc } from './bloc/customer_profile_bloc';
import type { CustomerProfile } from './customer_profile';
import './account_container.css';

/** The customer's first and last name, each absent part empty. */
export function CustomerNameRow(props: { profile: CustomerProfile | null | undefined }): ReactNode {
  return (
    <h2
      className="kivo-customer-name-row"
      data-testid="customer-name-row"
      style={textStyleCss(ContextHelpers.heading)}
    >
      {`${props.profile?.firstName ?? ''} ${props.profile?.lastName ?? ''}`}
    </h2>
  );
}

/**
 * The "My Account" page so far: who the customer is, what keeps the account from shopping, and
 * "Log Out". It needs a biometrics provider above it, as the shell gives it.
 */
export function AccountContainer(): ReactNode {
  const context = useBuildContext();
  BiometricsProvider.of(context);
  const profile = useStreamSnapshot(useBloc(CustomerProfileBloc).profile).data;
  return (
    <div className="kivo-account" data-testid="home-page-list">
      <CustomerNameRow profile={profile} />
      <PurchasingPausedSuspensionRowContainer />
      <LimitedProductAccessPrompt />
      <div className="kivo-account-rows">
        {buildExternalLinkRow(context, 'Log Out', <ChevronRightIcon size={30} />, 'logout', {
          onTap: () =>
            void context
              .requireNavigator()
              .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromAccount }),
        })}
      </div>
    </div>
  );
}
