// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA, LIAM, SANDBOX_SMS_CODE } from '../../../../sandbox/customer_api_seed';
import { settle, settled, setUpPipelineSandbox } from '../../../entities/pipeline_sandbox_support';
import { ProgressController } from '../progress_controller';
import { Stages } from '../stages';
import { MobileVerificationBloc, MobileVerificationTexts as T } from './mobile_verification_bloc';

const t = setUpPipelineSandbox({ customerId: LIAM.customerId });
const PHONE_PATH = `/api/customer/${LIAM.customerId}/phonenumber`;
const CODE_PATH = `/api/customer/${LIAM.customerId}/verifyphonecode`;

/** A flow at `stage` with the mobile step's holder, and what the holder says. */
function mobileStep(stage: number) {
  const controller = new ProgressController(null, Stages.ordered, stage);
  // With null as the known phone number the number field starts empty, so each test types its own.
  const bloc = new MobileVerificationBloc(LIAM.customerId, null, t.pipeline, controller);
  const said = {
    numberErrors: [] as (string | null)[],
    codeErrors: [] as string[],
    recovery: [] as boolean[],
  };
  // These are plain Subjects that replay nothing, so they must be subscribed before a test types
  // or presses "Next"; an earlier message would be lost.
  bloc.mobileNumberError.subscribe((m) => said.numberErrors.push(m));
  bloc.codeError.subscribe((m) => said.codeErrors.push(m));
  bloc.accountRecoveryAvailable.subscribe((r) => said.recovery.push(r));
  return { controller, bloc, said };
}

/**
 * Reads the sandbox's state afresh at each call, so it shows what the write has stored by then.
 */
const storedNumber = () => t.sandbox.state.customerApi.signups.get(LIAM.customerId)?.state.phoneNumber;

describe('the mobile number (1.1)', () => {
  // Blanks, the country code and a zero kept after it all reduce to one local form: "+64 021 123
  // 4567" and "64211234567" both end as 0211234567.
  it.each(['021 123 4567', '+64 21 123 4567', '64211234567', '+64 021 123 4567', ' +64 21 123 4567'])(
    '%j is valid and sent as 0211234567; the flow moves to the code',
    async (typed) => {
      const { controller, bloc, said } = mobileStep(1.1);
      bloc.mobileNumberController.text = typed;
      // One assignment gives one change, hence a single null in the list: the valid number clears
      // the message and turns "Next" on in the same step.
      expect([said.numberErrors, controller.canAdvance.value]).toEqual([[null], true]);
      await settled(controller.advance());
      expect(storedNumber()).toBe('0211234567');
      expect([controller.currentStage.value, bloc.stage.value]).toEqual([1.2, 'verification']);
    },
  );

  // The first number is as long as the accepted 021 123 4567 and differs only in its prefix; the
  // others have 8 and 13 digits.
  it.each(['024 123 4567', '021 12345', '0211234567890'])(
    '%j is refused as typed and when sent',
    async (typed) => {
      const { controller, bloc, said } = mobileStep(1.1);
      bloc.mobileNumberController.text = typed;
      expect([said.numberErrors, controller.canAdvance.value]).toEqual([[T.typedInvalid], false]);
      // `advance` runs the intercept although `canAdvance` is false, so the handler checks the
      // number again. It returns before the pipeline is used, which is why no request is seen and
      // the message is the submitted one, not the typed one.
      await settled(controller.advance());
      expect(said.numberErrors.at(-1)).toBe(T.submittedInvalid);
      expect(controller.currentStage.value).toBe(1.1);
      expect(t.requestsTo(PHONE_PATH)).toEqual([]);
    },
  );

  // The first false comes at the start of the submission and withdraws an earlier offer. The
  // second value is "recovery enabled and duplicate": false && true gives false, true && true
  // gives true.
  it.each([
    [false, [false, false]],
    [true, [false, true]],
  ])('a number another customer holds, recovery %s: the duplicate message', async (recovery, offered) => {
    // Stored in the formatted form, because "021 999 0000" is sent as 0219990000 and has to match
    // it.
    t.sandbox.state.customerApi.signups.get(AROHA.customerId)!.state.phoneNumber = '0219990000';
    t.sandbox.state.customerApi.accountRecoveryFlowEnabled = recovery;
    const { controller, bloc, said } = mobileStep(1.1);
    bloc.mobileNumberController.text = '021 999 0000';
    await settled(controller.advance());
    expect(said.numberErrors.at(-1)).toBe(T.duplicate);
    expect(said.recovery).toEqual(offered);
    expect(controller.currentStage.value).toBe(1.1);
  });

  // `handleVerification` catches nothing, so this message depends on the write resolving to a
  // result that is neither a duplicate nor a success. A rejected write would skip it.
  it('a failing write (500) shows the processing error and gives the row back', async () => {
    t.plant({ method: 'PUT', path: PHONE_PATH, status: 500 });
    const { controller, bloc, said } = mobileStep(1.1);
    bloc.mobileNumberController.text = '021 555 0101';
    await settled(controller.advance());
    expect(said.numberErrors.at(-1)).toBe(T.failed);
    expect([controller.currentStage.value, controller.busy.value]).toEqual([1.1, false]);
  });
});

describe('the code (1.2)', () => {
  // Only the length is compared with `CODE_LENGTH`: five characters keep "Next" off, six turn it
  // on, right or wrong. `verified` completes before the pause and the stage changes after it, from
  // 1.2 to 2.0.
  it('"Next" comes on at the sixth character; the right code ticks the field, then moves on after 2 s', async () => {
    const { controller, bloc } = mobileStep(1.2);
    bloc.codeController.text = SANDBOX_SMS_CODE.slice(0, 5);
    expect(controller.canAdvance.value).toBe(false);
    bloc.codeController.text = SANDBOX_SMS_CODE;
    expect(controller.canAdvance.value).toBe(true);
    await settled(controller.advance());
    expect([bloc.verified.isCompleted, controller.currentStage.value]).toEqual([true, 2.0]);
  });

  // The first row plants no fault, so the sandbox itself refuses 000000. In the other two the
  // write may throw, and the handler's catch turns that into the same rejection.
  it.each([
    ['a wrong code', null],
    ['a server fault (500)', { method: 'POST', path: CODE_PATH, status: 500 }],
    ['a dropped connection', { method: 'POST', path: CODE_PATH, drop: true, count: 5 }],
  ])('%s counts as rejected: the message, the field emptied, "Next" off', async (_c, fault) => {
    if (fault) t.plant(fault);
    const { controller, bloc, said } = mobileStep(1.2);
    bloc.codeController.text = '000000';
    // `settle` hands back the error instead of throwing it, so the test can assert that the failed
    // write did not escape from `advance`.
    const { error } = await settle(controller.advance());
    expect(error).toBeUndefined();
    expect(said.codeErrors).toEqual([T.wrongCode]);
    // Emptying the field is itself a change: length 0 is not 6, so "Next" goes off without a
    // separate call.
    expect([bloc.codeController.text, controller.canAdvance.value, controller.busy.value]).toEqual([
      '',
      false,
      false,
    ]);
    expect([bloc.verified.isCompleted, controller.currentStage.value]).toEqual([false, 1.2]);
  });

  // A resend reports through `resendResult` alone, once per request; a failure gives false and the
  // promise still resolves.
  it.each([
    ['sent', null, true],
    ['failing (500)', { method: 'POST', path: CODE_PATH, status: 500 }, false],
  ])('a resend %s reports %s', async (_c, fault, expected) => {
    if (fault) t.plant(fault);
    const { bloc } = mobileStep(1.2);
    const results: boolean[] = [];
    bloc.resendResult.subscribe((sent) => results.push(sent));
    await settled(bloc.handleResendCode());
    expect(results).toEqual([expected]);
  });

  it('editing the number returns to 1.1 with both fields empty', () => {
    const { controller, bloc } = mobileStep(1.2);
    bloc.mobileNumberController.text = '0211234567';
    bloc.codeController.text = '1357';
    // The fields are cleared before the stage is set. At that moment the step still shows the
    // code, so the emptied number field is not validated and raises no message; the other order
    // would show the invalid-number text.
    bloc.handleEditMobileNumber();
    expect([bloc.mobileNumberController.text, bloc.codeController.text]).toEqual(['', '']);
    expect([controller.currentStage.value, bloc.stage.value]).toEqual([1.1, 'validation']);
  });
});
