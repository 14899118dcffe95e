// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AROHA, LIAM, SANDBOX_SMS_CODE } from '../../sandbox/customer_api_seed';
import { CHANGE_PASSWORD_ANSWER } from '../../sandbox/password_reset';
import { CustomerSignupState } from './domain/customer_signup_state';
import { CalendarDate } from './domain/calendar_date';
import { DriverLicenceVerificationStrategy } from './domain/driver_licence_verification_strategy';
import { IdentificationDocument, IdentificationDocumentList } from './domain/identification_document';
import { Password } from './domain/password';
import { PlaceDetails } from './domain/place_details';
import { ResetPasswordAction } from './domain/reset_password_action';
import { SetPhoneNumberResult } from './domain/set_phone_number_result';
import { ResendCodeAction } from './domain/signup/resend_code_action';
import { SendRecoverAccountSmsAction } from './domain/signup/send_recover_account_sms_action';
import { SendRecoverAccountSmsResult } from './domain/signup/send_recover_account_sms_result';
import { SetIdentificationAction } from './domain/signup/set_identification_action';
import { SetPersonalDetailsAction } from './domain/signup/set_personal_details_action';
import { SetPhoneNumberAction } from './domain/signup/set_phone_number_action';
import { VerifyPhoneNumberAction } from './domain/signup/verify_phone_number_action';
import { Upload } from './domain/upload';
import { ResendCodeKey } from './customer_signup_pipelines/resend_code';
import { SendRecoverAccountSmsKey } from './customer_signup_pipelines/send_recover_account_sms';
import { SetPhoneNumberKey } from './customer_signup_pipelines/set_phone_number';
import { SubmitDetailsKey } from './customer_signup_pipelines/submit_details';
import { SubmitIdentificationKey } from './customer_signup_pipelines/submit_identification';
import { VerifyPhoneNumberKey } from './customer_signup_pipelines/verify_phone_number';
import { GuaranteeCustomerSignupState } from './guarantee_read_entity';
import { UploadDocumentKey } from './identification_document_pipelines/upload_document';
import { ResetPasswordKey } from './password_reset_pipeline/reset_password';
import { settle, settled, setUpPipelineSandbox } from './pipeline_sandbox_support';

/**
 * Exercises the sign-up, account-recovery, identity-document, place and password-reset pipelines
 * end to end against the sandbox server. Most cases plant a canned answer for one path, run a
 * write or load, and compare the result, so they pin down which server answers become a plain
 * false or a result with flags and which reject the promise. Others read state back through a
 * second load or look into the sandbox's recorded requests and uploads. Several also search the
 * whole captured log, because phone numbers, keys and signed addresses must not show up in it.
 */
const t = setUpPipelineSandbox({ customerId: AROHA.customerId });
const aroha = AROHA.customerId;
/**
 * A function, so the requests are filtered when it is called and not when the file loads. The
 * prefix also covers the recovery and document paths.
 */
const signupRequests = () =>
  t.sandbox.state.httpRoad.requests.filter((r) => r.path.startsWith('/api/customer'));

describe('the sign-up state', () => {
  // With neither an id nor a signed-in customer there is nobody to ask for, so the reader answers
  // null before any request goes out.
  it('sends nothing and answers null without a customer', async () => {
    t.signInAs(null);
    await expect(settled(t.pipeline.load(CustomerSignupState))).resolves.toBeNull();
    expect(signupRequests()).toEqual([]);
  });

  // OCR and Manual force a strategy, while default and an absent override keep the customer's own.
  // The last two rows show that Liam's own is ocr and Aroha's is manualEntry, so the first two
  // rows each force the opposite of what the customer has.
  it.each([
    ['OCR', aroha, DriverLicenceVerificationStrategy.ocr],
    ['Manual', LIAM.customerId, DriverLicenceVerificationStrategy.manualEntry],
    ['default', LIAM.customerId, DriverLicenceVerificationStrategy.ocr],
    ['', aroha, DriverLicenceVerificationStrategy.manualEntry],
  ])('with the override "%s", %s has its strategy forced or kept', async (override, id, strategy) => {
    // For the empty row the key is not set at all, which tests a missing configuration value.
    if (override !== '') t.config.values.set('feature_ocr_in_signup_override', override);
    const state = await settled(t.pipeline.load(CustomerSignupState, id));
    expect(state?.driverLicenceVerificationStrategy).toBe(strategy);
    // Aroha stays signed in for the Liam rows, so this also shows that an id passed to load wins
    // over the signed-in customer.
    expect(state?.id).toBe(id);
  });

  it('is guaranteed once a scripted state brings its e-mail', async () => {
    // Splits the e-mail off, so the same state can be scripted with and without it.
    const { email, ...withoutEmail } = { id: aroha, email: AROHA.email, firstName: 'Aroha' };
    // Each request takes the next scripted state. The first two lack the e-mail and are not
    // accepted, so the guaranteed read ends at the third request.
    t.sandbox.state.customerApi.signups.get(aroha)!.script = [
      withoutEmail,
      withoutEmail,
      { ...withoutEmail, email },
    ];
    const guaranteed = await settled(t.pipeline.load(GuaranteeCustomerSignupState));
    expect(guaranteed?.value.email).toBe(AROHA.email);
    expect(t.requestsTo(`/api/customer/${aroha}`)).toHaveLength(3);
  });
});

describe('the sign-up stages', () => {
  it('sets a number; one in use is a duplicate, with the recovery the sandbox offers', async () => {
    const set = await settled(
      t.pipeline.write(SetPhoneNumberKey, aroha, new SetPhoneNumberAction('+64219998887')),
    );
    // The flags are, in order, number set, number already in use, and recovery offered.
    expect(set).toEqual(new SetPhoneNumberResult(true, false, false));
    // The pipeline's log line shows the last three digits only.
    const calls = t.log.lines.map((line) => line.message).filter((line) => line.startsWith('>'));
    // Lines starting with > are those the pipeline logs before it calls a writer. The number ends
    // in 887, so that is all that may follow the mask.
    expect(calls.find((line) => line.includes('SetPhoneNumberAction'))).toContain('phoneNumber: ***887');
    // Searches every captured line, so the HTTP log is held to the same rule as the pipeline's
    // own.
    expect(t.log.lines.map((line) => line.message).join('\n')).not.toContain('9998887');
    // A function because the same write is sent twice, with just the sandbox's recovery switch
    // changed in between. The third flag therefore has to come from the server's answer.
    const taken = () =>
      settled(t.pipeline.write(SetPhoneNumberKey, aroha, new SetPhoneNumberAction(LIAM.mobileNumber)));
    expect(await taken()).toEqual(new SetPhoneNumberResult(false, true, false));
    t.sandbox.state.customerApi.accountRecoveryFlowEnabled = true;
    expect(await taken()).toEqual(new SetPhoneNumberResult(false, true, true));
  });

  // A planted 409 is not read as a duplicate, even with the title Conflict: the duplicate flag
  // stays false, unlike in the test above.
  it('answers all flags false for a failed write (409)', async () => {
    const path = `/api/customer/${aroha}/phonenumber`;
    t.plant({ method: 'PUT', path, status: 409, body: { title: 'Conflict', detail: 'In use' } });
    const failed = await settled(
      t.pipeline.write(SetPhoneNumberKey, aroha, new SetPhoneNumberAction('+64219998887')),
    );
    expect(failed).toEqual(SetPhoneNumberResult.failed());
  });

  // The code counts as verified when isValid and succeeded are both true. The third row has just
  // the first, and the fourth lacks isValid, which counts as not valid. The first row plants
  // nothing, so the sandbox checks the code itself.
  it.each([
    ['the right code', undefined, true],
    ['a wrong code (200, isValid false)', { isValid: false, succeeded: false }, false],
    ['{"isValid": true, "succeeded": false}', { isValid: true, succeeded: false }, false],
    ['{"succeeded": true} alone', { succeeded: true }, false],
  ])('verifies %s as %s', async (_case, body, expected) => {
    if (body) t.plant({ method: 'POST', path: `/api/customer/${aroha}/verifyphonecode`, status: 200, body });
    const verified = await settled(
      t.pipeline.write(VerifyPhoneNumberKey, aroha, new VerifyPhoneNumberAction(SANDBOX_SMS_CODE)),
    );
    expect(verified).toBe(expected);
  });

  it('answers false when the server keeps answering 429, after the road’s five tries', async () => {
    const path = `/api/customer/${aroha}/verifyphonecode`;
    // Five planted answers match the five tries, so the last try still gets 429. With fewer, a
    // later try would reach the sandbox's own check of the code.
    t.plant({ method: 'POST', path, count: 5, status: 429, body: { title: 'Too Many Requests' } });
    const verified = await settled(
      t.pipeline.write(VerifyPhoneNumberKey, aroha, new VerifyPhoneNumberAction('000000')),
    );
    expect(verified).toBe(false);
    expect(t.requestsTo(path)).toHaveLength(5);
  });

  // Marks the limit of the rule above: a lasting 429 becomes false, but a 500 rejects, so callers
  // of this write must handle both.
  it('still fails on any other failure of the request', async () => {
    t.plant({ method: 'POST', path: `/api/customer/${aroha}/verifyphonecode`, status: 500 });
    const { error } = await settle(
      t.pipeline.write(VerifyPhoneNumberKey, aroha, new VerifyPhoneNumberAction('1')),
    );
    expect(String(error)).toContain('500');
  });

  it('resends the code and submits the details and the licence', async () => {
    await expect(settled(t.pipeline.write(ResendCodeKey, aroha, new ResendCodeAction()))).resolves.toBe(true);
    const details = new SetPersonalDetailsAction({
      firstName: 'Aroha',
      lastName: 'Ngata-Smith',
      address: { city: 'Auckland' },
    });
    await expect(settled(t.pipeline.write(SubmitDetailsKey, aroha, details))).resolves.toBe(true);
    const licence = new SetIdentificationAction('DL123456', '123');
    await expect(settled(t.pipeline.write(SubmitIdentificationKey, aroha, licence))).resolves.toBe(true);
    // Reads the state back from the server, which shows that the name and address were stored. The
    // licence is covered by its write's answer alone.
    const state = await settled(t.pipeline.load(CustomerSignupState));
    expect([state?.lastName, state?.address]).toEqual(['Ngata-Smith', { city: 'Auckland' }]);
  });
});

describe('the account-recovery SMS', () => {
  // The id is null because the customer is looked up by birth date and phone number, both carried
  // by the action.
  const recover = (day: CalendarDate, phone = AROHA.mobileNumber) =>
    settled(t.pipeline.write(SendRecoverAccountSmsKey, null, new SendRecoverAccountSmsAction(day, phone)));

  // CalendarDate counts months from 1, so 3 is March. The text puts the day first and adds no
  // zeros; with the two swapped it would name 3 May and the server would find no match.
  it('sends 5 March 1990 as 5/3/1990, which the server matches', async () => {
    await expect(recover(new CalendarDate(1990, 3, 5))).resolves.toEqual(
      new SendRecoverAccountSmsResult(true, false),
    );
  });

  // One day off makes the sandbox refuse, and the title it sends becomes the message, with both
  // flags false. A 200 that says succeeded false but brings no problemDetails sets the second
  // flag, unexpected, and leaves an error line.
  it('carries the title of a refusal, and reads a refusal without "problemDetails" as unexpected', async () => {
    const refused = await recover(new CalendarDate(1990, 3, 6));
    expect(refused).toEqual(
      new SendRecoverAccountSmsResult(false, false, "We couldn't find an account with those details"),
    );
    t.plant({ method: 'POST', path: '/api/customer/recovery/sms', status: 200, body: { succeeded: false } });
    await expect(recover(new CalendarDate(1990, 3, 5))).resolves.toEqual(
      new SendRecoverAccountSmsResult(false, true),
    );
    expect(
      t.log.at('e').some((l) => l.startsWith('Error while parsing send recovery account sms response: ')),
    ).toBe(true);
  });
});

describe('identity documents', () => {
  // Makes a new upload for each call. Its seven bytes are the size expected below, and the Blob
  // has no type, so the image/jpeg in the upload's headers cannot come from the Blob.
  const photo = () =>
    new Upload(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])]), 'passport.JPG');
  const docs = '/api/customer/manual-id-document-blob';

  // An upload takes two requests: a POST that answers with a storage address, then a PUT of the
  // bytes to that address.
  it('uploads a document with its headers, and lists it', async () => {
    await expect(settled(t.pipeline.write(UploadDocumentKey, 'passport', photo()))).resolves.toBe(true);
    const [upload] = t.sandbox.state.customerApi.uploads;
    expect(upload).toMatchObject({
      blobType: 'BlockBlob',
      documentType: 'passport',
      contentType: 'image/jpeg',
      size: 7,
    });
    expect([...upload.bytes.slice(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    // The storage address gets no bearer token.
    expect(t.sandbox.state.httpRoad.requests.find((r) => r.path === upload.path)?.authorized).toBe(false);
    await expect(settled(t.pipeline.load(IdentificationDocument, 'passport'))).resolves.toEqual(
      new IdentificationDocument('passport'),
    );
    // A document type that was not uploaded reads as null, not as an error.
    await expect(settled(t.pipeline.load(IdentificationDocument, 'utility-bill'))).resolves.toBeNull();
    await expect(settled(t.pipeline.load(IdentificationDocumentList))).resolves.toEqual([
      new IdentificationDocument('passport'),
    ]);
  });

  // Both planted statuses lie in the success range and still mean failure, so each step expects
  // one exact status. Loosening either check to any 2xx would break these rows.
  it.each([
    [
      'the first request answers 201',
      { method: 'POST', path: docs, status: 201, body: { urlEndpoint: 'x' } },
    ],
    ['the storage answers 200', { method: 'PUT', path: '/storage/id-documents/*', status: 200 }],
  ])('answers false when %s', async (_case, fault) => {
    t.plant(fault);
    await expect(settled(t.pipeline.write(UploadDocumentKey, 'passport', photo()))).resolves.toBe(false);
  });

  // The address comes from the server's answer and would receive an identity document, so it is
  // checked before the PUT. This one is plain http on a foreign host. Its query can hold a
  // signature, so the error line stops before the question mark.
  it('sends nothing to an address outside https and the API’s origin, and logs it without its query', async () => {
    const elsewhere = 'http://uploads.example.test/blob/passport?sig=leaked-signature';
    t.plant({ method: 'POST', path: docs, status: 200, body: { urlEndpoint: elsewhere } });
    await expect(settled(t.pipeline.write(UploadDocumentKey, 'passport', photo()))).resolves.toBe(false);
    expect(t.log.at('e')).toContain(
      'Document upload refused: the upload address is not allowed: http://uploads.example.test/blob/passport',
    );
    expect(t.log.lines.map((l) => l.message).join('\n')).not.toContain('leaked-signature');
  });

  // A missing file gives false, and the sandbox records no upload.
  it('answers false for an upload without a file', async () => {
    await expect(settled(t.pipeline.write(UploadDocumentKey, 'passport', new Upload(null)))).resolves.toBe(
      false,
    );
    expect(t.sandbox.state.customerApi.uploads).toEqual([]);
  });
});

describe('the details write', () => {
  // A 200 is not this write's success answer and resolves to false, while a 500 rejects. The same
  // write against the unplanted sandbox answers true in the stages test.
  it.each([
    ['a 200', 200, { value: false }],
    ['a 500', 500, { error: expect.stringContaining('500') }],
  ])('is not taken on %s', async (_case, status, outcome) => {
    t.plant({ method: 'PUT', path: `/api/customer/${aroha}/adddetails`, status, body: {} });
    const { value, error } = await settle(
      t.pipeline.write(SubmitDetailsKey, aroha, new SetPersonalDetailsAction({ firstName: 'Aroha' })),
    );
    // Folds both outcomes into one shape, so a row can expect either an answer or an error text.
    expect(error === undefined ? { value } : { error: String(error) }).toEqual(outcome);
  });
});

describe('places and the password reset', () => {
  it('reads place details with the configured key and no bearer token; the log masks the key', async () => {
    const place = await settled(t.pipeline.load(PlaceDetails, 'sandbox-place-queen-st'));
    expect(place?.status).toBe('OK');
    expect(place?.result?.formatted_address).toBe(
      '12 Queen Street, Auckland Central, Auckland 1010, New Zealand',
    );
    // Comparing the whole array checks two things at once: exactly one request was sent, and it
    // carried no bearer token.
    expect(t.requestsTo('/places/details/json').map((r) => r.authorized)).toEqual([false]);
    const httpLines = t.log.at('i').filter((l) => l.startsWith('HTTP -> GET'));
    // The place id is masked along with the key, so neither can be looked up in the log.
    expect(httpLines.some((l) => l.includes('/places/details/json?place_id=***&key=***'))).toBe(true);
    expect(t.log.lines.map((l) => l.message).join('\n')).not.toContain('sandbox-maps-key');
  });

  it('asks the identity provider for the reset e-mail and keeps its answer text', async () => {
    const answer = await settled(t.pipeline.write(ResetPasswordKey, AROHA.email, new ResetPasswordAction()));
    // The Password object holds the provider's answer text here, not a new password.
    expect(answer).toEqual(new Password(CHANGE_PASSWORD_ANSWER));
    expect(t.requestsTo('/dbconnections/change_password')).toHaveLength(1);
  });
});
