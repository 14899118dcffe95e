/*
 * Draws the "My Account" page from props handed down by its container and turns taps into route
 * pushes or editor launches. The profile and the amounts may be missing, in which case rows fall
 * back to empty details or are left out. Flags in the props decide on the optional rows;
 * contactRows first lists the enabled contact rows in display order, then draws them with the
 * lines contactDividers chose. The only state set here is whether the preferences record has been
 * read.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Money } from '../../commons/money/money';
import { logW } from '../../commons/logging/logger';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { MaterialColors } from '../../materials/material_colors';
import { textStyleCss } from '../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { AccountEditing } from '../account-editing/account_editing';
import { LogoutReason } from '../auth0/logout_reason';
import { LimitedProductAccessPrompt } from '../shop-profile/limited_product_access_prompt';
import { PurchasingPausedSuspensionRowContainer } from '../suspension-status/purchasing_paused_suspension_row_container';
import * as update_email from '../update-email/update_email';
import * as update_phone_number from '../update-phone-number/update_phone_number';
import * as update_preferred_name from '../update-preferred-name/update_preferred_name';
import { FeaturePreferences } from '../user-preferences/domain/feature_preferences';
import {
  address,
  closeAccountRow,
  email,
  helpRow,
  logOutRow,
  nativeManageCardsRow,
  phone,
  preferredName,
  resetPasswordNativeRow,
  spendLimitCap,
  updatePasscodeRow,
  userPreferencesRow,
} from './account_rows';
import { CustomerProfileDetails } from './customer_profile_details';
import type { CustomerProfile } from './customer_profile';
import { PaymentProfileRow } from './payment_profile_row';

/** What the account page shows, as its container hands it down. */
export interface AccountProps {
  readonly profile: CustomerProfile | null | undefined;
  readonly availableSpend: number | null | undefined;
  readonly totalOutstanding: number | null | undefined;
  readonly biometricsAvailable: boolean;
  readonly biometricLoginEnabled: boolean;
  /**
   * The switch does not wait for this promise; its new position arrives through
   * biometricLoginEnabled.
   */
  readonly setBiometricLoginEnabled: (flag: boolean) => Promise<void>;
  readonly biometricLabel: string;
  readonly emailEnabled: boolean;
  readonly phoneNumberEnabled: boolean;
  readonly addressEnabled: boolean;
  readonly preferredNameEnabled: boolean;
  readonly spendLimitCapEnabled: boolean;
  readonly closeAccountEnabled: boolean;
}

/**
 * These names are also the keys of the table in contactRows, the React keys and the endings of the
 * rows' test ids, so renaming one reaches all of them.
 */
type ContactRow = 'email' | 'phone' | 'preferredName' | 'address';

/**
 * Where the thin dividers go between the contact rows: after each shown row that a later shown
 * row follows, and always after the address.
 */
export function contactDividers(shown: readonly ContactRow[]): ReadonlySet<ContactRow> {
  const after = new Set<ContactRow>();
  shown.forEach((row, index) => {
    // For email and address, index 0 is below 1 and adds email, while address gets in by its own
    // test though it is last. For phone and preferredName only phone is added.
    if (row === 'address' || index < shown.length - 1) after.add(row);
  });
  return after;
}

function Divider(): ReactNode {
  return (
    <hr
      className="kivo-account-divider"
      data-testid="account-divider"
      style={{ borderTop: `1px solid ${cssColor(MaterialColors.grey300)}` }}
    />
  );
}

function Heading(props: { children: string }): ReactNode {
  return (
    <h2 className="kivo-account-heading" style={textStyleCss(ContextHelpers.vTitle5)}>
      {props.children}
    </h2>
  );
}

/** "Manage Preferences" once its record has been read (once per page); the record's flags do not matter. */
function UserPreferencesRowContainer(props: { profile: CustomerProfile | null }): ReactNode {
  const context = useBuildContext();
  // Starts false, so the row is absent on the first render and appears when the load succeeds.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed read is only logged: loaded stays false and the row stays hidden.
    EntityPipelineConsumer.of(context)
      .load(FeaturePreferences)
      .then(
        () => live && setLoaded(true),
        (error: unknown) => logW('The preferences record could not be read', error),
      );
    // A load cannot be called back, so the flag makes its late answer set no state once the page
    // has gone or the context has changed.
    return () => {
      live = false;
    };
  }, [context]);
  return loaded ? userPreferencesRow(context, props.profile) : null;
}

/** The switch of biometric login; it shows what the provider answered, so a refusal leaves it off. */
function BiometricLoginRow(props: {
  label: string;
  enabled: boolean;
  onChanged: (flag: boolean) => Promise<void>;
}): ReactNode {
  // Ties the label to the input, which gives the switch its accessible name.
  const id = useId();
  // The checkbox is controlled: a click passes the flipped value to onChanged, and React goes on
  // showing "enabled" until that prop itself changes.
  return (
    <div
      className="kivo-account-switch-row"
      style={{ borderBottom: `1px solid ${cssColor(MaterialColors.grey300)}` }}
    >
      <label htmlFor={id} style={textStyleCss(ContextHelpers.copy)}>
        {props.label}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="kivo-account-switch"
        data-testid="biometric-login-switch"
        checked={props.enabled}
        onChange={(event) => void props.onChanged(event.currentTarget.checked)}
      />
    </div>
  );
}

function contactRows(context: BuildContext, props: AccountProps): ReactNode {
  const { profile } = props;
  // The order of these pushes is the order on screen, and contactDividers relies on it to know
  // which row comes last.
  const shown: ContactRow[] = [];
  if (props.emailEnabled) shown.push('email');
  if (props.phoneNumberEnabled) shown.push('phone');
  if (props.preferredNameEnabled) shown.push('preferredName');
  if (props.addressEnabled) shown.push('address');
  // Without this the heading would stand above an empty section.
  if (shown.length === 0) return null;
  const dividers = contactDividers(shown);
  // Both the e-mail and the phone number flows receive this address. It stays null without a
  // profile, whereas the row's detail falls back to an empty string.
  const contactEmail = profile?.email ?? null;
  // Holds functions instead of elements, so that only the rows listed in "shown" are built.
  const rows: Record<ContactRow, () => ReactNode> = {
    email: () =>
      email(context, profile?.email ?? '', () => update_email.launchManager(context, contactEmail)),
    phone: () =>
      phone(context, profile?.phoneNumber ?? '', () =>
        update_phone_number.launchManager(context, contactEmail, profile?.phoneNumber ?? null),
      ),
    preferredName: () =>
      preferredName(context, profile?.preferredName ?? '', () =>
        update_preferred_name.launchManager(context),
      ),
    address: () =>
      address(context, profile?.address?.line1 ?? '', () =>
        AccountEditing.pushAddressEditorPageRoute(context),
      ),
  };
  return (
    <>
      <Heading>Update Contact Details</Heading>
      {shown.map((row) => (
        <div key={row} data-testid={`contact-row-${row}`}>
          {rows[row]()}
          {dividers.has(row) && <Divider />}
        </div>
      ))}
    </>
  );
}

/** The "My Account" page: who the customer is, what they can spend, and every self-service change. */
export function Account(props: AccountProps): ReactNode {
  const context = useBuildContext();
  const { profile } = props;
  // Compares with null and undefined instead of testing truthiness, so an amount of 0 counts as
  // known and still brings up the payment row.
  const known = (amount: number | null | undefined) => amount !== null && amount !== undefined;
  // Null reads "Not Set" in the row and is also what the cap editor receives. A cap of 0 is not
  // null and is formatted as money.
  const cap = profile?.spendLimitCap ?? null;
  // One known amount is enough for the payment row, which gets the other as it is. Logging out
  // replaces this route instead of covering it, so the account page does not remain underneath the
  // logout.
  return (
    <div className="kivo-account" data-testid="home-page-list">
      <CustomerProfileDetails profile={profile} />
      <PurchasingPausedSuspensionRowContainer />
      <LimitedProductAccessPrompt />
      {(known(props.availableSpend) || known(props.totalOutstanding)) && (
        <PaymentProfileRow availableSpend={props.availableSpend} totalOutstanding={props.totalOutstanding} />
      )}
      <div className="kivo-account-rows">
        {props.spendLimitCapEnabled &&
          spendLimitCap(context, cap === null ? 'Not Set' : Money.toText(context, cap), () =>
            AccountEditing.pushSpendLimitCapRoute(context, cap),
          )}
        <UserPreferencesRowContainer profile={profile ?? null} />
        {nativeManageCardsRow(context)}
        {helpRow(context)}
        {contactRows(context, props)}
        <Heading>Security</Heading>
        {resetPasswordNativeRow}
        {updatePasscodeRow(context, () => void context.requireNavigator().pushNamed('/pincode/reset'))}
        {props.biometricsAvailable && (
          <BiometricLoginRow
            label={props.biometricLabel}
            enabled={props.biometricLoginEnabled}
            onChanged={props.setBiometricLoginEnabled}
          />
        )}
        {logOutRow(
          context,
          () =>
            void context
              .requireNavigator()
              .pushReplacementNamed('/logout', { arguments: LogoutReason.manualFromAccount }),
        )}
        {props.closeAccountEnabled &&
          closeAccountRow(context, () => void context.requireNavigator().pushNamed('/closeAccount'))}
      </div>
    </div>
  );
}
