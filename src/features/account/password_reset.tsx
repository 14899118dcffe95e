/*
 * Offers a "Change Password" row that requests a reset e-mail for the address in the current
 * access token. A tap runs `sendPasswordReset`, which collects the e-mail and the analytics device
 * id, loads and registers the reset's reader, then sends the request through the entity pipeline.
 * Its boolean answer chooses between the success and the failure snack bar.
 */
import type { ReactNode } from 'react';
import { Analytics } from '../../commons/analytics/analytics';
import { logE } from '../../commons/logging/logger';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { JWT } from '../../commons/security/jwt';
import { buildExternalLinkRow } from '../../commons/templates/external_link_row';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { AppConfig } from '../../ground/app_config';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { ErrorOutlineIcon, MailOutlineIcon } from '../../materials/icons';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { TokenManagementBloc } from '../auth0/token_management_bloc';
import { ResetPasswordRequest } from '../reset-password/reset_password_request';
import { ResetPasswordResponseResult } from '../reset-password/reset_password_response';
import { statusSnackBar } from '../reset-password/status_snack_bar';

export const PASSWORD_RESET_SENT_TEXT = 'Please follow the instructions we have sent to your email.';
// Spelt so: the customers know this text.
export const PASSWORD_RESET_FAILED_TEXT = 'An error has occured, please try again later.';

/**
 * Sends the password-reset e-mail to the signed-in customer; the outcome is a snack bar. The
 * reset's reader comes with the login's code, so it is registered here on first use.
 */
export async function sendPasswordReset(context: BuildContext): Promise<boolean> {
  // Everything is inside the `try`, including the token lookup and the dynamic import, so a
  // failure at any step ends as a logged false and the caller needs no `catch`.
  try {
    const token = await BlocProvider.of(context, TokenManagementBloc).token;
    const email = JWT.getEmail(token?.accessToken) ?? '';
    const deviceId = (await Analytics.analyticsDeviceId()) ?? '';
    const pipeline = EntityPipelineConsumer.of(context);
    // The registration must come before `loadWithPayload`, which needs a reader for this response
    // type. The module is loaded once, but the registration call runs on every send, so it has to
    // tolerate being repeated.
    const { registerResetPassword } = await import('../reset-password/register_reset_password');
    registerResetPassword(pipeline);
    const result = await pipeline.loadWithPayload(
      ResetPasswordResponseResult,
      ResetPasswordRequest,
      null,
      new ResetPasswordRequest(email, false, deviceId, AppConfig.clientId ?? ''),
    );
    // A result without a value gives false as well, but without the log line that a thrown error
    // gets.
    return result.isValue;
  } catch (error) {
    logE(`The password reset could not be sent: ${String(error)}`);
    return false;
  }
}

/** "Change Password": the reset e-mail, then its snack bar. */
export function PasswordReset(): ReactNode {
  const context = useBuildContext();
  // Colours the snack bar's icon like a button; the row's own icon is passed without this wrapper.
  const icon = (node: ReactNode) => <span style={{ color: cssColor(ContextHelpers.cButton) }}>{node}</span>;
  return buildExternalLinkRow(context, 'Change Password', <MailOutlineIcon size={30} />, 'reset-password', {
    // The handler returns nothing, so `void` drops the promise; the outcome is shown from `then`.
    onTap: () =>
      void sendPasswordReset(context).then((sent) =>
        sent
          ? statusSnackBar(context, PASSWORD_RESET_SENT_TEXT, icon(<MailOutlineIcon size={24} />))
          : statusSnackBar(context, PASSWORD_RESET_FAILED_TEXT, icon(<ErrorOutlineIcon size={24} />)),
      ),
  });
}
