import type { ReactNode } from 'react';
import { veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { InfoOutlineIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { AppConfig } from '../../ground/app_config';
import { useBuildContext } from '../../platform/build_context';
import type { CustomerProfile } from './customer_profile';

type MaybeProfile = CustomerProfile | null | undefined;

/** The help centre's article on changing personal details, as the build sets it. */
export function personalDetailsArticleUrl(): string | null {
  return AppConfig.get('helpCentrePersonalDetailsArticleUrl') ?? null;
}

/** The customer's first and last name, each absent part empty. */
export function CustomerNameRow(props: { profile: MaybeProfile }): ReactNode {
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
 * The e-mail address over the phone number (absent parts empty). They are changed elsewhere, so
 * a tap opens the help centre's article on changing them.
 */
export function CustomerDetailRow(props: { profile: MaybeProfile }): ReactNode {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="kivo-customer-detail-row"
      data-testid="customer-detail-row"
      aria-label={`${props.profile?.email ?? ''} ${props.profile?.phoneNumber ?? ''}. How to change your details`}
      onClick={() => veskLaunchUrl(context, personalDetailsArticleUrl())}
    >
      <span className="kivo-customer-detail-text" style={textStyleCss(ContextHelpers.copy)}>
        {`${props.profile?.email ?? ''}\n${props.profile?.phoneNumber ?? ''}`}
      </span>
      <span style={{ color: cssColor(ContextHelpers.cButton) }}>
        <InfoOutlineIcon size={24} />
      </span>
    </button>
  );
}

/** Who the customer is: the name, then the contact details. */
export function CustomerProfileDetails(props: { profile: MaybeProfile }): ReactNode {
  return (
    <div className="kivo-customer-profile-details" data-testid="customer-profile-details">
      <CustomerNameRow profile={props.profile} />
      <CustomerDetailRow profile={props.profile} />
    </div>
  );
}
