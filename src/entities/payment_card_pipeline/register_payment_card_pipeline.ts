/*
 * Registers the readers and writers for cards, card-adding sessions and card tokens with one
 * pipeline. When a card is added their results feed one another: `CreateSession` gives the session
 * id, `SaveSession` the new card's id, `RetrieveToken` the token for that id, and `CommitSession`
 * takes the token with the session. The options supply what comes from outside: the owner of the
 * token polls and the source of the package id.
 */
import type { RepeaterOwner } from '../../commons/repeater/repeater';
import type { PackageInfo } from '../../platform/device/package_info';
import type { SecureEntityPipeline } from '../secure_entity_pipeline';
import { CommitSession } from './commit_session';
import { CreateSession } from './create_session';
import { DeletePaymentCard } from './delete_payment_card';
import { ReadPaymentCard } from './read_payment_card';
import { ReadPaymentCardList } from './read_payment_card_list';
import { RequestPaymentCardSubmission } from './request_payment_card_submission';
import { RetrieveToken } from './retrieve_token';
import { SaveSession } from './save_session';
import { UpdateDefaultPaymentCard } from './update_default_payment_card';

export interface PaymentCardPipelineOptions {
  /** Ends the token polls; the root's pollers. */
  readonly owner: RepeaterOwner | null;
  /** Where the card-session callback's package id comes from. */
  readonly packageInfo?: () => Promise<PackageInfo>;
}

/** Rows 1 to 9: cards, card-adding sessions and the new card's token. */
export function registerPaymentCardPipeline(
  pipeline: SecureEntityPipeline,
  options: PaymentCardPipelineOptions,
): void {
  new ReadPaymentCard().registerWith(pipeline);
  new ReadPaymentCardList().registerWith(pipeline);
  // This writer and the next two share the entity `PaymentCard`; their action types keep their
  // keys apart.
  new RequestPaymentCardSubmission().registerWith(pipeline);
  new DeletePaymentCard().registerWith(pipeline);
  new UpdateDefaultPaymentCard().registerWith(pipeline);
  // Left undefined, `packageInfo` falls back to the constructor's default,
  // `packageInfoFromPlatform`.
  new CreateSession(options.packageInfo).registerWith(pipeline);
  new SaveSession().registerWith(pipeline);
  new CommitSession().registerWith(pipeline);
  new RetrieveToken(options.owner).registerWith(pipeline);
}
