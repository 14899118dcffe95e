import { enumeration, type MemberOf } from '../../../commons/keys/enumeration';
import { logD } from '../../../commons/logging/logger';

/** The stages of a longer-term purchase after the customer approves it. */
export const TarvoPurchaseStage = enumeration('TarvoPurchaseStage', [
  'upgrade',
  'termsAndConditions',
  'confirmation',
  'completed',
]);
export type TarvoPurchaseStage = MemberOf<typeof TarvoPurchaseStage>;

/**
 * Walks one longer-term purchase attempt through its stages. For now it only marks where the
 * walk begins: the stages' pages and requests come with the longer-term product's flow.
 */
export class TarvoFlowOrchestrator {
  static readonly typeName = 'TarvoFlowOrchestrator';
  static readonly START_HERE: TarvoPurchaseStage = TarvoPurchaseStage.upgrade;

  stage: TarvoPurchaseStage = TarvoFlowOrchestrator.START_HERE;

  start(): Promise<void> {
    this.stage = TarvoFlowOrchestrator.START_HERE;
    logD(`TarvoFlowOrchestrator: starting at ${String(this.stage)}.`);
    return Promise.resolve();
  }
}
