import { IdentityStatus } from '../../../entities/domain/shop_profile';
import { CreateInstoreCode } from '../../../entities/domain/instore/create_instore_code';
import { ActiveInstoreCodeData } from '../../../entities/domain/instore/instore_code';
import { InstoreCodeData } from '../../../entities/domain/instore/instore_code_data';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { locate } from '../../../ground/service_locator';
import { CreditInstoreCodeToken } from '../../../features/in-store/domain/credit_instore_code_token';
import { InstoreCodeCreatorKey } from '../../../features/in-store/pipelines/instore_write_keys';
import {
  ShoppingRequestApprovalStatusEnum,
  ShoppingRequestQueryResponse,
} from '../../../features/shop-profile/shopping_request_query_response';
import { supportPhoneNumber } from '../../../commons/support_phone';
import { EventBus } from '../../event_bus';
import { Active, Entity } from '../../events/event';
import { InstoreCodeError, type InstoreCodeRequested } from '../../events/instore_events';

export const CONNECTIVITY_MESSAGE = 'Make sure you are connected to the internet, then try again.';

/** The message for a shopping request that may not open a code, or null when it may. */
export function shoppingRequestRefusal(response: ShoppingRequestQueryResponse | null): string | null {
  if (!response) return CONNECTIVITY_MESSAGE;
  switch (response.identityStatus) {
    case IdentityStatus.Passed:
      return response.status === ShoppingRequestApprovalStatusEnum.Approved
        ? null
        : "We couldn't approve your request for a code. Check that you're not blocked from purchasing.";
    case IdentityStatus.Pending:
    case IdentityStatus.Unavailable:
      return 'An identity verification failure stopped the approval of your shopping request. We are still verifying your identity.';
    case IdentityStatus.Failed:
      return `We couldn't verify your identity. Please contact support on ${supportPhoneNumber() ?? ''}`;
    case IdentityStatus.NotVerified:
      return 'The shopping request could not be approved due to insufficient identification.';
    default:
      return "We couldn't verify your identity.";
  }
}

/** Whether the response may open a code; when it may not, its message is published. */
async function _shoppingApprovalIsValid(response: ShoppingRequestQueryResponse | null): Promise<boolean> {
  const refusal = shoppingRequestRefusal(response);
  if (refusal === null) return true;
  await locate(EventBus).publish(new InstoreCodeError(refusal));
  return false;
}

/**
 * One request: the credit token and the shopping request read at once, the refusals as the
 * customer's message, then the code written and its data published. Other failures reach the
 * caller.
 */
export async function createInstoreCode(request: InstoreCodeRequested): Promise<void> {
  const pipeline = locate(SecureEntityPipeline);
  const bus = locate(EventBus);
  const creditToken = pipeline.load(CreditInstoreCodeToken);
  const shoppingRequest = pipeline.load(ShoppingRequestQueryResponse);
  // Both run at once; the second is awaited later, so its failure must not go unheard meanwhile.
  shoppingRequest.catch(() => undefined);
  const credit = await creditToken;
  if (!credit || credit.token === '') {
    await bus.publish(new InstoreCodeError(CONNECTIVITY_MESSAGE));
    return;
  }
  if (credit.token === null) throw new TypeError('The credit token record carries no token');
  const response = await shoppingRequest;
  if (!(await _shoppingApprovalIsValid(response))) return;
  const codeId = await pipeline.write(
    InstoreCodeCreatorKey,
    null,
    new CreateInstoreCode(credit.token, response?.token ?? ''),
  );
  await bus.publish(
    new Entity(
      ActiveInstoreCodeData,
      new Active(new InstoreCodeData(codeId.id, request.preferredRepaymentDay, false)),
    ),
  );
}
