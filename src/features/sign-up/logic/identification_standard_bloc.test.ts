/*
 * Drives the licence step with a real progress controller and terms holder, and a pipeline whose
 * only member is a mocked `write`. Typing in either field or ticking the terms makes the bloc
 * recompute `canAdvance`, which is how the tests see whether "Next" is on. Pressing "Next" and
 * submitting are separate paths: `advance` only completes the flow, while `validateIdentification`
 * writes the details and sends the analytics event. The analytics fixture is set up before each
 * test and ended after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAnalytics, type AnalyticsFixture } from '../../../commons/analytics/analytics_test_support';
import { SubmitIdentificationKey } from '../../../entities/customer_signup_pipelines/submit_identification';
import { SetIdentificationAction } from '../../../entities/domain/signup/set_identification_action';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { ProgressController } from '../progress_controller';
import { Stages } from '../stages';
import { IdentificationStandardBloc } from './identification_standard_bloc';
import { TermsAndConditionsBloc } from './terms_and_conditions_bloc';

let analytics: AnalyticsFixture;
beforeEach(async () => {
  analytics = await setUpAnalytics();
});
afterEach(() => analytics.end());

function licenceStep() {
  const controller = new ProgressController(null, Stages.ordered, 4.0);
  const terms = new TermsAndConditionsBloc();
  const write = vi.fn(async () => true);
  // The bloc calls nothing but `write` on the pipeline, so one mocked method behind the cast is
  // enough.
  const pipeline = { write } as unknown as SecureEntityPipeline;
  const bloc = new IdentificationStandardBloc('cust-1', pipeline, controller, terms);
  const enter = (number: string, version: string, ticked: boolean) => {
    bloc.licenceNumberController.text = number;
    bloc.versionController.text = version;
    // The terms can only be flipped, not set, so the box is toggled just when its state differs
    // from the wanted one; a value not yet set counts as unticked.
    if ((terms.accepted.value ?? false) !== ticked) terms.toggleTerms();
  };
  return { controller, terms, bloc, write, enter };
}

describe('the licence step', () => {
  it.each([
    ['ab123456', '123', true, true],
    ['AB123456', '123', false, false],
    ['AB12345', '123', true, false],
    ['1B123456', '123', true, false],
    ['AB123456', '12', true, false],
    ['AB123456', '12a', true, false],
  ])('"%s", version "%s", ticked %s: Next %s', (number, version, ticked, enabled) => {
    const { controller, enter } = licenceStep();
    enter(number, version, ticked);
    expect(controller.canAdvance.value).toBe(enabled);
  });

  it('turns Next off at once when the box is unticked', () => {
    const { controller, terms, enter } = licenceStep();
    enter('ab123456', '123', true);
    expect(controller.canAdvance.value).toBe(true);
    terms.toggleTerms();
    expect(controller.canAdvance.value).toBe(false);
  });

  it('ends the flow on Next instead of moving to the manual documents', async () => {
    const { controller, enter } = licenceStep();
    enter('ab123456', '123', true);
    // The intercept at 4.0 completes the flow and answers false, so `advance` leaves the stage
    // where it was.
    await controller.advance();
    expect(controller.currentStage.value).toBe(4.0);
    expect(controller.completion.isCompleted).toBe(true);
  });

  it('submits the number upper-cased and the version as typed, and tracks the submission', async () => {
    const { bloc, write, enter } = licenceStep();
    enter('ab123456', '123', true);
    await expect(bloc.validateIdentification()).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith(
      SubmitIdentificationKey,
      'cust-1',
      new SetIdentificationAction('AB123456', '123'),
    );
    // The bloc does not await the tracking call, so the log entry may come after the write has
    // resolved; hence the polling.
    await vi.waitFor(() =>
      expect(analytics.log.of('branch', 'trackContentWithoutBuo').map((c) => c.arguments)).toEqual([
        [
          'APPLICATION_SUBMITTED',
          'The user has submitted an application for automatic processing.',
          new Map([['submission_path', 'default']]),
        ],
      ]),
    );
  });
});
