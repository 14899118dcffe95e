import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxRemoteLog } from '../../platform/remote_log/sandbox_remote_log';
import { RecordingCrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { maskSecret } from './redact';
import { GraceToken, GraceTokens } from '../../entities/domain/grace_tokens';
import { ConsoleLogOutput } from './console_log_output';
import { DatadogFilter } from './datadog_filter';
import { DatadogLogOutput } from './datadog_log_output';
import { LogLevel, StackTrace, type OutputEvent } from './log_event';
import { setMinimumLogLevel } from './log_filter';
import type { LogOutput } from './log_output';
import {
  KivoLogger,
  logD,
  logF,
  logI,
  logOutput,
  logR,
  logger,
  setCustomer,
  setLogOutput,
  setLogger,
  type LogPrinter,
} from './logger';
import { PrettyPrinter } from './pretty_printer';

const startUp = { logger, output: logOutput() };

afterEach(() => {
  setLogger(startUp.logger);
  setLogOutput(startUp.output);
  setMinimumLogLevel(LogLevel.verbose);
});

function recordingOutput(): LogOutput & { events: OutputEvent[] } {
  const events: OutputEvent[] = [];
  return { events, init: () => undefined, output: (e) => events.push(e), setCustomerId: () => undefined };
}

function install(output: LogOutput, printer: LogPrinter = new PrettyPrinter()): KivoLogger {
  const made = new KivoLogger({ printer, output, filter: new DatadogFilter() });
  setLogger(made);
  setLogOutput(output);
  return made;
}

describe('logging one event', () => {
  it('refuses level nothing and a stack trace given as the error, without throwing', () => {
    const output = recordingOutput();
    const made = install(output);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    made.log(LogLevel.nothing, 'never');
    made.e('mixed up', new StackTrace('at x (a.ts:1:1)'));
    expect(output.events).toEqual([]);
  });

  it('lets the filter decide before anything is printed', () => {
    const output = recordingOutput();
    const printer = { log: vi.fn(() => ['line']) };
    install(output, printer);
    setMinimumLogLevel(LogLevel.warning);
    logI('below the minimum');
    expect(printer.log).not.toHaveBeenCalled();
    logF('at wtf');
    expect(printer.log).toHaveBeenCalledTimes(1);
    expect(output.events.map((e) => e.level)).toEqual([LogLevel.wtf]);
  });

  it('swallows an output that throws and prints the failure to the console', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    install({
      init: () => undefined,
      output: () => {
        throw new Error('disk full');
      },
      setCustomerId: () => undefined,
    });
    expect(() => logD('still fine')).not.toThrow();
    expect(print).toHaveBeenCalledWith('Log output failed: Error: disk full');
  });

  it('has the shorthands follow the replaced logger; logR drops its message', () => {
    const first = recordingOutput();
    install(first);
    logI('to the first');
    const second = recordingOutput();
    install(second);
    logR('https://example/?secret=1', 'err');
    expect(first.events).toHaveLength(1);
    expect(second.events[0].lines[0]).toMatch(/ Redacted err$/);
  });

  it('names the customer through the current output', () => {
    const setCustomerId = vi.fn();
    install({ init: () => undefined, output: () => undefined, setCustomerId });
    setCustomer('c-1', 'aroha@example.co.nz');
    expect(setCustomerId).toHaveBeenCalledWith('c-1', 'aroha@example.co.nz');
  });
});

describe('secrets never reach a log line', () => {
  const password = 'Kowhai-Secret-77';
  const otp = '493027';
  const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJhcm9oYSJ9.c2lnbmF0dXJl';
  const card = '4111111111111234';
  const cvc = '987';
  const grace = 'grace-7f3a9c';

  class LoginRequest {
    static readonly typeName = 'LoginRequest';
    constructor(
      readonly email: string,
      readonly password: string,
      readonly otp: string,
    ) {}
    toString() {
      return `LoginRequest(email: ${this.email}, password: ${maskSecret(this.password)}, otp: ${maskSecret(this.otp)})`;
    }
  }
  class CardDetails {
    static readonly typeName = 'CardDetails';
    constructor(
      readonly number: string,
      readonly cvc: string,
    ) {}
    toString() {
      return `CardDetails(number: ${maskSecret(this.number, { keepLastFour: true })}, cvc: ${maskSecret(this.cvc)})`;
    }
  }
  class LoginFailed extends Error {
    constructor(readonly request: LoginRequest) {
      super('login refused');
      this.name = 'LoginFailed';
    }
  }

  it('masks them in the console, the crash log and the remote records', async () => {
    const lines: string[] = [];
    const crash = new RecordingCrashReporting();
    const posted: string[] = [];
    const remote = new SandboxRemoteLog({
      intakeUrl: 'http://intake.test/remote-log',
      fetch: async (_url, init) => {
        posted.push(String(init?.body));
        return new Response(null, { status: 202 });
      },
    });
    await remote.init({ clientToken: 't', environment: 'test', consent: 'granted', service: 's' });
    install(new DatadogLogOutput({ remote, crash, print: (line) => lines.push(line) }));

    const login = new LoginRequest('aroha@example.co.nz', password, otp);
    const cardDetails = new CardDetails(card, cvc);
    logI(login);
    logI('card added', cardDetails);
    logD({ request: login, card: cardDetails, headers: { authorization: `Bearer ${token}` } });
    logI(`refreshed with ${token}`, new LoginFailed(login));
    logF(`password was ${password}`);
    logD(new GraceTokens([new GraceToken('aroha@example.co.nz', grace)]));
    await remote.whenIdle();

    const crashLines = crash.records.map((r) => r.message);
    for (const text of [...lines, ...crashLines, ...posted]) {
      for (const secret of [password, otp, token, card, cvc, grace]) expect(text).not.toContain(secret);
    }
    expect(lines).toHaveLength(6);
    expect(crashLines).toEqual(lines);
    expect(lines[1]).toContain('CardDetails(number: ***1234, cvc: ***)');
    expect(posted.flatMap((body) => JSON.parse(body) as unknown[])).toHaveLength(6);
  });
});

describe('ConsoleLogOutput', () => {
  it('prints every line', () => {
    const printed: string[] = [];
    new ConsoleLogOutput((line) => printed.push(line)).output({
      level: LogLevel.info,
      lines: ['a', 'b'],
      origin: {
        level: LogLevel.info,
        message: 'a',
        error: undefined,
        stackTrace: undefined,
        time: undefined,
      },
    });
    expect(printed).toEqual(['a', 'b']);
  });
});
