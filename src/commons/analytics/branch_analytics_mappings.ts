import { BranchEvent, BranchStandardEvent } from '../../platform/analytics/branch_port';

/** Analytics event names (uncut) that also go to the attribution SDK, and the event each builds. */
export const branchAnalyticsMappings: ReadonlyMap<string, () => BranchEvent> = new Map([
  [
    'signup_result_successful_application',
    () =>
      new BranchEvent(BranchStandardEvent.COMPLETE_REGISTRATION, {
        description: 'The user has successfully completed registration.',
      }),
  ],
]);
