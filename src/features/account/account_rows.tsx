/*
 * Builds the rows of the account screen, nearly all through `buildExternalLinkRow`, each with its
 * own title, identifier string and tap handler. Rows for changing a detail, the passcode row,
 * log-out and closing take their handler from the caller. The preferences, cards and help rows
 * bring their own and open their target directly. The functions hold no state, so what a row shows
 * is fixed by the arguments of the render that built it.
 */
import { type ReactNode } from 'react';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { Analytics } from '../../commons/analytics/analytics';
import { ComponentSource } from '../../commons/analytics/component_source';
import { UserPreferencesAccessedEvent } from '../../commons/analytics/user_preferences_accessed_event';
import { loggingProvider, logD } from '../../commons/logging/logger';
import { buildExternalLinkRow } from '../../commons/templates/external_link_row';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon, HelpOutlineIcon } from '../../materials/icons';
import type { BuildContext } from '../../platform/build_context';
import { launchManager } from '../card-management/launch_manager';
import { UserPreferencesControl } from '../user-preferences/user_preferences_control';
import { launchHelpCenter } from '../zendesk/launch_help_center';
import { CustomerProfileBloc } from './bloc/customer_profile_bloc';
import type { CustomerProfile } from './customer_profile';
import { PasswordReset } from './password_reset';

/**
 * A function, so each row gets its own icon element in the size that the help icon also uses.
 */
const chevron = () => <ChevronRightIcon size={30} />;
type Tap = () => void;

/**
 * The identifier is in camel case here, while the other rows use lower case with hyphens; code
 * that looks the row up has to match it exactly.
 */
export function spendLimitCap(context: BuildContext, detail: string, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Spend Limit Cap', chevron(), 'spendLimitCap', { detail, onTap });
}

/**
 * Opens the preferences page for the profile, once the account page has read the record. A tap
 * before the profile is read opens the page once it is, rather than doing nothing.
 */
export function userPreferencesRow(context: BuildContext, profile: CustomerProfile | null): ReactNode {
  return buildExternalLinkRow(context, 'Manage Preferences', chevron(), 'manage-preferences', {
    onTap: () => {
      // Logged before the branch, so a tap counts even when the page opens later or the profile
      // never arrives.
      Analytics.log(new UserPreferencesAccessedEvent(ComponentSource.account));
      // `profile` is the value from the render that built this row. When it is null the bloc is
      // handed over instead, so that the wait runs on the live stream and not on this captured
      // value.
      if (profile) void UserPreferencesControl.push(context, profile);
      else
        void UserPreferencesControl.pushOnceProfileRead(
          context,
          BlocProvider.of(context, CustomerProfileBloc),
        );
    },
  });
}

export function nativeManageCardsRow(context: BuildContext): ReactNode {
  return buildExternalLinkRow(context, 'Manage Cards', chevron(), 'native-manage-cards', {
    // Wrapped in an arrow so that the launch happens on the tap and not while the row is being
    // built.
    onTap: () => launchManager(context),
  });
}

/** The help centre; held, it switches the remote log on for a while, for support to read. */
export function helpRow(context: BuildContext): ReactNode {
  return buildExternalLinkRow(context, 'Help', <HelpOutlineIcon size={30} />, 'help', {
    onTap: () => void launchHelpCenter(),
    onLongPress: () => {
      logD('enabling logger');
      loggingProvider().turnOn();
    },
  });
}

/**
 * `detail` is the text passed along for the row to show; this and the phone, name and address rows
 * leave both the text and the tap to the caller.
 */
export function email(context: BuildContext, detail: string, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Email', chevron(), 'email', { detail, onTap });
}

export function phone(context: BuildContext, detail: string, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Phone', chevron(), 'phone', { detail, onTap });
}

export function preferredName(context: BuildContext, detail: string, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Preferred Name', chevron(), 'preferred-name', { detail, onTap });
}

export function address(context: BuildContext, detail: string, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Address', chevron(), 'address', { detail, onTap });
}

/**
 * An element rather than a function: `PasswordReset` takes no props here and deals with its own
 * tap. React elements are immutable descriptions, so one constant can be rendered again and again.
 */
export const resetPasswordNativeRow = <PasswordReset />;

export function updatePasscodeRow(context: BuildContext, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Update Your Passcode', chevron(), 'update-your-passcode', { onTap });
}

export function logOutRow(context: BuildContext, onTap: Tap): ReactNode {
  return buildExternalLinkRow(context, 'Log Out', chevron(), 'logout', { onTap });
}

export function closeAccountRow(context: BuildContext, onTap: Tap): ReactNode {
  // The one row here that overrides the colour and drops the border, setting it apart from the
  // harmless ones.
  return buildExternalLinkRow(context, 'Close Account', chevron(), 'close-account', {
    color: ContextHelpers.cerror,
    hasBorder: false,
    onTap,
  });
}
