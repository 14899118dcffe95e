/*
 * Plants one customer's e-mail, phone, street, names, session id, birth date and link token in the
 * records an app may log, then checks that none of them shows up in any output. Each record
 * travels through the module-wide logger and PrettyPrinter into a DatadogLogOutput, which is wired
 * to an array for printed lines, a recording crash reporter and a remote log with a fake fetch. A
 * second test fixes what must stay readable, so that masking does not empty the lines. Logger,
 * output and minimum level are module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eventLine } from '../../effects/event_bus';
import { AppDeepLinkReceived } from '../../effects/events/app_events';
import { Entity } from '../../effects/events/event';
import { CalendarDate } from '../../entities/domain/calendar_date';
import { CustomerSignupState } from '../../entities/domain/customer_signup_state';
import { SendRecoverAccountSmsAction } from '../../entities/domain/signup/send_recover_account_sms_action';
import { SetPhoneNumberAction } from '../../entities/domain/signup/set_phone_number_action';
import { Result } from '../../entities/result';
import { GraceToken, GraceTokens } from '../../entities/domain/grace_tokens';
import { LoginRequest } from '../../features/auth0/native_login/login_request';
import { LoginResponse } from '../../features/auth0/native_login/login_response';
import { OtpRequest } from '../../features/auth0/native_login/otp_request';
import { OtpResendRequest } from '../../features/auth0/native_login/otp_resend_request';
import { ProblemDescription } from '../../features/auth0/native_login/problem_description';
import {
  UpdateMobileTwoFactorRequest,
  UpdateNumberStartRequest,
} from '../../features/update_mobile_during_sign_in/domain/update_mobile_requests';
import { RecordingCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { ZendeskAnonymousIdentity } from '../../platform/channels/zendesk_support/zendesk_anonymous_identity';
import { SandboxRemoteLog } from '../../platform/remote_log/sandbox_remote_log';
import { typeKey } from '../keys/type_key';
import { FormFeedback } from '../providers/form_feedback';
import { StorageKeyUserPrefix } from '../security/storage_key_user_prefix';
import { DatadogFilter } from './datadog_filter';
import { DatadogLogOutput } from './datadog_log_output';
import { LogLevel } from './log_event';
import { setMinimumLogLevel } from './log_filter';
import { KivoLogger, logger, logOutput, logV, setCustomer, setLogger, setLogOutput } from './logger';
import { PrettyPrinter } from './pretty_printer';
import { maskedDataText, maskPhone } from './redact';

const EMAIL = 'aroha.ngata@example.co.nz';
/**
 * Masked text may keep the last three digits: the eleven digits here become "***567", so "567"
 * alone is no leak and is not in PLANTED.
 */
const PHONE = '+64211234567';
const STREET = '12 Queen Street';
const FIRST = 'Aroha';
const LAST = 'Ngata';
const SESSION = 'sess-7Qx9Lm2';
const BIRTH = new CalendarDate(1987, 3, 14);
const LINK_TOKEN = 'SECRET-LINK-123';
/**
 * Fragments that must not appear in any output. The phone number is listed with and without its
 * +64 prefix, so a reformatted number is caught too, and the birth date is listed by its year,
 * which catches it in any layout with a four-digit year. `redactLine` masks e-mail shapes on its
 * own, but has no pattern for names, streets or plain phone numbers, so those depend on each
 * record's own text form.
 */
const PLANTED = [EMAIL, PHONE, '211234567', STREET, FIRST, LAST, SESSION, '1987', LINK_TOKEN];

const signupState = new CustomerSignupState({
  id: 'c-1',
  email: EMAIL,
  firstName: FIRST,
  lastName: LAST,
  phoneNumber: PHONE,
  address: { street: STREET, city: 'Auckland' },
  isProfileValid: true,
});

/**
 * Pairs of a label for failure messages and the value to log. A new record that carries personal
 * data belongs here. The order matters in one place: the second test reads the list entity as
 * RECORDS[1].
 */
const RECORDS: ReadonlyArray<readonly [string, unknown]> = [
  ['the sign-up state', signupState],
  [
    'a list of sign-up states',
    new Entity(typeKey<CustomerSignupState[]>('List<CustomerSignupState>'), [signupState]),
  ],
  ['the storage-prefix event', new Entity(StorageKeyUserPrefix, new StorageKeyUserPrefix(EMAIL))],
  ['the login request', new LoginRequest(EMAIL, 'pw', null, 'openid', 'device', 'client')],
  ['the code request', Result.value(new LoginResponse(SESSION, '567'))],
  ['the code check', new OtpRequest(SESSION, '135790', 'device', 'client')],
  ['the resend', new OtpResendRequest(SESSION, 'device', 'client')],
  ['the grace tokens', new GraceTokens([new GraceToken(EMAIL, 'grace')])],
  ['a new number', new UpdateNumberStartRequest(PHONE, SESSION)],
  ['its code', new UpdateMobileTwoFactorRequest(SESSION, '135790')],
  ['a phone number in sign-up', new SetPhoneNumberAction(PHONE)],
  ['the account recovery', new SendRecoverAccountSmsAction(BIRTH, PHONE)],
  ['the support-desk identity', new ZendeskAnonymousIdentity(EMAIL, `${FIRST} ${LAST}`)],
  ['a form field', new FormFeedback(EMAIL)],
  ['a problem naming the address', new ProblemDescription(null, 'Taken', `${EMAIL} is already registered`)],
  [
    'a goto link with a token',
    new AppDeepLinkReceived({
      action_type: 'goto',
      destination: '/reset',
      query: JSON.stringify({ resetToken: LINK_TOKEN }),
    }),
  ],
  [
    'an attribution link',
    new AppDeepLinkReceived({
      '+clicked_branch_link': true,
      action_type: 'invoke_webview',
      target_url: `https://shop.example/offer?token=${LINK_TOKEN}`,
      customer_name: FIRST,
    }),
  ],
];

/**
 * Read while the module loads, before a test swaps the logger or the output, so it holds the
 * values to go back to.
 */
const startUp = { logger, output: logOutput() };

afterEach(() => {
  setLogger(startUp.logger);
  setLogOutput(startUp.output);
  setMinimumLogLevel(LogLevel.verbose);
});

describe('personal data in log lines', () => {
  // The level is verbose because the records are logged with `logV`; a higher minimum would drop
  // them before they reach an output.
  it('never reaches the console, the crash log or the remote records, at verbose', async () => {
    const printed: string[] = [];
    const posted: string[] = [];
    const crash = new RecordingCrashReporting();
    const remote = new SandboxRemoteLog({
      intakeUrl: 'http://intake.test/remote-log',
      fetch: async (_url, init) => {
        // Keeps each request body as text, so the remote records can be searched just like the
        // printed lines.
        posted.push(String(init?.body));
        return new Response(null, { status: 202 });
      },
    });
    await remote.init({ clientToken: 't', environment: 'test', consent: 'granted', service: 's' });
    const output = new DatadogLogOutput({ remote, crash, print: (line) => printed.push(line) });
    setMinimumLogLevel(LogLevel.verbose);
    setLogger(new KivoLogger({ printer: new PrettyPrinter(), output, filter: new DatadogFilter() }));
    setLogOutput(output);
    // The customer is set with the id and the e-mail address together; the checks below want the
    // id in the posted records and the address nowhere.
    setCustomer('c-1', EMAIL);

    for (const [, record] of RECORDS) {
      // Events are turned into text by `eventLine` first. The other records reach the printer as
      // objects, where `valueText` takes the own `toString()` of a class instance, so that method
      // is what gets tested.
      if (record instanceof Entity || record instanceof AppDeepLinkReceived) logV(eventLine(record));
      else logV(record);
    }
    // Sending is asynchronous, so `posted` is complete only once the remote log is idle; reading
    // it earlier could miss a leak.
    await remote.whenIdle();

    const crashLines = crash.records.map((r) => r.message);
    // One printed entry for each record, even when the text spans several lines. The loop below
    // relies on this to match `printed[index]` with its label.
    expect(printed).toHaveLength(RECORDS.length);
    RECORDS.forEach(([what], index) => {
      for (const planted of PLANTED) expect(printed[index], `${what}: ${planted}`).not.toContain(planted);
    });
    for (const text of [...crashLines, ...posted]) {
      for (const planted of PLANTED) expect(text).not.toContain(planted);
    }
    // The customer id stays: support reads the records by it.
    expect(posted.join('')).toContain('c-1');
  });

  it('keeps what the lines are for: the shape of the data, the hints, the addresses', () => {
    // Eleven digits leave the last three visible, while the address is masked whole and the
    // boolean stays as it is.
    expect(String(signupState)).toContain('phoneNumber: ***567, address: ***, isProfileValid: true');
    // "021 12" has five digits, and a hint needs more than five: three visible digits would give
    // away too much of so short a number.
    expect(maskPhone('021 12')).toBe('***');
    // A list prints its length and member type only, so its members' fields never enter the line.
    expect(eventLine(RECORDS[1][1] as Entity<unknown>)).toBe(
      'Event: Entity<List<CustomerSignupState>> Entity(entity: List<CustomerSignupState>(length: 1))',
    );
    // Each key takes its own path: action_type and destination are structural and stay, the query
    // is parsed and keeps only its keys, and the URL keeps its origin, path and parameter names.
    expect(
      maskedDataText({
        action_type: 'goto',
        destination: '/home/account',
        query: '{"resetToken":"x","page":"2"}',
        target_url: 'https://shop.example/offer?token=x',
      }),
    ).toBe(
      '{action_type: goto, destination: /home/account, query: {"resetToken":"***","page":"***"}, ' +
        'target_url: https://shop.example/offer?token=***}',
    );
  });
});
