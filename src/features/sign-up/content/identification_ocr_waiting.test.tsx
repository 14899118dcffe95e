/*
 * Drives stage 5.1 through the rendered sign-up, from the ticked terms box to the outcome of the
 * identity check. A scripted pipeline answers the start and the polls, and a spy gathers the
 * logged authentication stages. Each test picks a status and state, walks through the permission
 * sheet with the shared helper, then looks at where the controller ends up.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import { DriverLicenceVerificationStrategy } from '../../../entities/domain/driver_licence_verification_strategy';
import { Result } from '../../../entities/result';
import { AppConfig } from '../../../ground/app_config';
import { AuthenticationEvent } from '../../auth0/authentication_event';
import { setCameraPermissionForTests } from '../../update_mobile_during_sign_in/camera_permission';
import { OcrState, OcrStatus } from '../../update_mobile_during_sign_in/domain/ocr_state';
import { IdentificationOcrStartResponse, IdentificationOcrStateResponse } from '../domain/ocr_records';
import { IdentificationOcrStartResponseResult } from '../pipelines/ocr_readers';
import { renderSignup, ScriptedSignupPipeline, signupState } from '../signup_test_support';

/** The check's start, and every poll answering `reading` (status, state). */
class OcrPipeline extends ScriptedSignupPipeline {
  /**
   * The pair is fixed for the life of the pipeline, so repeated polls get the same answer and the
   * outcome does not depend on how many are made.
   */
  constructor(readonly reading: [status: OcrStatus, state: OcrState]) {
    super();
  }

  /**
   * Tells two requests apart by key: the start gets a start response, and any other key gets the
   * reading. A new kind of payload request would therefore also be answered with a check state.
   */
  loadWithPayload(key: unknown): Promise<unknown> {
    if (key === IdentificationOcrStartResponseResult) {
      // An address the app does not open: no page sheet in these tests.
      return Promise.resolve(
        Result.value(new IdentificationOcrStartResponse('t-1', 'ftp://x.example/', null)),
      );
    }
    const [status, state] = this.reading;
    return Promise.resolve(
      Result.value(new IdentificationOcrStateResponse('c-1', status, state, 't-1', null, null)),
    );
  }
}

/**
 * The phone and profile steps are already done and only the identification is open, with OCR as
 * the chosen strategy.
 */
const ocrRoad = signupState({
  phoneNumber: '0211234567',
  phoneVerified: true,
  profileExists: true,
  haveIdentification: false,
  driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy.ocr,
});

let stages: string[];
beforeEach(async () => {
  await AppConfig.init({ load: async () => 'publicWebsiteUrl=https://site.example/\n' });
  // A fresh array for each test. The spy below reads the variable at call time, so it writes to
  // the current one.
  stages = [];
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => {
    // Other analytics events are let through unrecorded; the stage is stored as a string so that
    // the tests can compare names.
    if (event instanceof AuthenticationEvent) stages.push(String(event.stage));
  });
  setCameraPermissionForTests(() => Promise.resolve());
});
afterEach(() => {
  setCameraPermissionForTests(null);
  vi.restoreAllMocks();
});

/** From 5.0 with the box ticked to 5.1, past the permission sheet (whose barrier tap does nothing). */
async function pastPermissionSheet(reading: [OcrStatus, OcrState]) {
  // The order matters: the box must be ticked before "Next" can leave 5.0, and the sheet must be
  // open before its barrier can be tapped.
  const signup = renderSignup(ocrRoad, 5.0, { pipeline: new OcrPipeline(reading) });
  await userEvent.click(await screen.findByRole('checkbox'));
  await userEvent.click(screen.getByTestId('next-button-register-button'));
  await screen.findByText('Camera & Location Access');
  await userEvent.click(document.querySelector<HTMLElement>('.kivo-route-barrier')!);
  // The title is still there after the barrier tap, which shows that the sheet was not dismissed
  // and "Continue" is the way on.
  expect(screen.getByText('Camera & Location Access')).toBeTruthy();
  // The sheet gives its button the test key "allow-location-ok-button"; ActionButton adds
  // "-button" to it, hence the doubled ending.
  await userEvent.click(screen.getByTestId('allow-location-ok-button-button'));
  return signup;
}

describe('stage 5.1', () => {
  it('a cancelled check goes back to 5.0 with the box cleared', async () => {
    // The status is declined here and in the next test alike; only the state differs, so it is the
    // state that sends the customer back rather than ending the flow.
    const { controller } = await pastPermissionSheet([OcrStatus.declined, OcrState.cancelled]);
    await waitFor(() => expect(controller.currentStage.value).toBe(5.0));
    expect(stages).toContain('signup_ocr_failed');
    const box = await screen.findByRole('checkbox');
    expect(box).not.toBeChecked();
    expect(controller.canAdvance.value).toBe(false);
  });

  it('a declined check takes the failure action and ends the flow', async () => {
    const { controller } = await pastPermissionSheet([OcrStatus.declined, OcrState.completedFlagged]);
    await waitFor(() => expect(controller.completion.isCompleted).toBe(true));
    // arrayContaining ignores order and further entries, so other stages logged on the way do not
    // break this.
    expect(stages).toEqual(expect.arrayContaining(['signup_ocr_start', 'signup_ocr_failed']));
    // The flow completes from where it stands: the stage number does not move on to another
    // screen.
    expect(controller.currentStage.value).toBe(5.1);
  });
});
