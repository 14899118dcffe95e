/*
 * Checks the exact text PrettyPrinter makes of a log event, and how stack text from V8 and from
 * the iOS web view becomes short "file:line:col member" entries. Most printer tests pass a
 * one-frame trace, which fixes the location in the line and leaves only the part under test to
 * vary. The others let the printer read the live stack, or hand it a longer V8 trace with the
 * logger's own frames on top.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel, StackTrace, type LogEvent } from './log_event';
import { PrettyPrinter, formatLogTime } from './pretty_printer';
import { formatStackTrace } from './stack_trace';

/**
 * Months count from zero, so 2 is March and prints as "03". The date is built from local parts and
 * printed from local parts, so the result does not depend on the time zone.
 */
const time = new Date(2024, 2, 5, 14, 7, 9, 123);

function event(level: LogLevel, message: unknown, error?: unknown, stackTrace?: unknown): LogEvent {
  return { level, message, error, stackTrace, time };
}

/**
 * One frame when the printer has to read the current stack, up to ten when the event brings a
 * trace.
 */
const print = (e: LogEvent) => new PrettyPrinter(1, 10).log(e);

/**
 * Stands for a record that masks itself: the raw number sits in a public field, so any printing by
 * fields instead of `toString()` would show it.
 */
class Card {
  static readonly typeName = 'Card';
  constructor(readonly number: string) {}
  toString() {
    return `Card(number: ***${this.number.slice(-4)})`;
  }
}

/**
 * Two logger frames come first, one with a "?t=" query that must be cut before the file name is
 * compared. After them come a named frame, a line without a position, a frame without a function
 * name and an async one.
 */
const V8_STACK = [
  'Error: boom',
  '    at PrettyPrinter.log (http://127.0.0.1:5173/src/commons/logging/pretty_printer.ts:120:12)',
  '    at KivoLogger.log (http://127.0.0.1:5173/src/commons/logging/logger.ts?t=1700:70:20)',
  '    at onTap (http://127.0.0.1:5173/src/features/landing/landing.tsx:42:7)',
  '    at async Promise.all (index 0)',
  '    at http://127.0.0.1:5173/src/root_build.tsx:10:3',
  '    at async loadProfile (http://127.0.0.1:5173/src/features/account/customer_profile_service.ts:31:5)',
].join('\n');

describe('PrettyPrinter', () => {
  it.each([
    [LogLevel.verbose, '|V|\u{1F99F}'],
    [LogLevel.debug, '|D|\u{1F99F}'],
    [LogLevel.info, '|I|ℹ️'],
    [LogLevel.warning, '|W|⚠️'],
    [LogLevel.error, '|E|⛔'],
    [LogLevel.wtf, '|F|\u{1F480}'],
  ])('level %i starts with its prefix, then the local time', (level, prefix) => {
    const [line] = print(event(level, 'hello', undefined, 'at x (http://h/a.ts:1:2)'));
    expect(line.startsWith(`${prefix} 2024-03-05 14:07:09.123 (a.ts:1:2 x) `)).toBe(true);
  });

  // The line ends in message, space, error. Without an error the space remains, hence the trailing
  // blank in several tails; without a message the tail starts with one.
  it.each([
    ['a text', 'Payment done', undefined, 'Payment done '],
    ['a text and an error', 'Failed', new TypeError('no network'), 'Failed TypeError: no network'],
    ['a record by its own text form', new Card('4111111111111111'), undefined, 'Card(number: ***1111) '],
    ['an absent message', null, 'oops', ' oops'],
    ['wtf, only the length', 'abc', undefined, 'Redacted. Message had length:3 '],
  ])('prints %s', (_case, message, error, tail) => {
    // The level is taken from the case's label, so the label of the wtf row has to keep starting
    // with "wtf".
    const level = _case.startsWith('wtf') ? LogLevel.wtf : LogLevel.info;
    const [line] = print(event(level, message, error, 'at f (http://h/f.ts:1:1)'));
    expect(line.endsWith(`(f.ts:1:1 f) ${tail}`)).toBe(true);
  });

  it('prints a map as indented JSON over several lines, with records inside by their text form', () => {
    const message = new Map<string, unknown>([
      ['amount', 12.5],
      ['card', new Card('4111111111111111')],
      ['tags', new Set(['a'])],
    ]);
    const [line] = print(event(LogLevel.debug, message, undefined, 'at f (http://h/f.ts:1:1)'));
    expect(line).toContain(
      '{\n  "amount": 12.5,\n  "card": "Card(number: ***1111)",\n  "tags": [\n    "a"\n  ]\n}',
    );
  });

  it('prints an error by its name and message only, never its fields', () => {
    const error = Object.assign(new Error('Request failed'), { config: { password: 'hunter2' } });
    const [line] = print(event(LogLevel.error, 'HTTP', error, 'at f (http://h/f.ts:1:1)'));
    expect(line).toMatch(/HTTP Error: Request failed$/);
    expect(line).not.toContain('hunter2');
  });

  // The frames of pretty_printer.ts are skipped, but pretty_printer.test.ts is not: the own-file
  // pattern wants the extension right after the name. The first frame left is therefore in this
  // file.
  it('locates the caller from the current stack when none is given', () => {
    const [line] = print(event(LogLevel.info, 'here'));
    expect(line).toMatch(/\(pretty_printer\.test\.ts:\d+:\d+ /);
  });
});

describe('formatStackTrace', () => {
  // With a limit of three, four lines come out, because "at Promise.all (index 0)" has no position
  // and is kept without being counted.
  it.each([
    ['one frame: the logger’s own frames are skipped', 1, 'landing.tsx:42:7 onTap'],
    [
      'more frames: unnamed functions as (), suspensions dropped, other lines kept uncounted',
      3,
      'landing.tsx:42:7 onTap\nat Promise.all (index 0)\nroot_build.tsx:10:3 ()\ncustomer_profile_service.ts:31:5 loadProfile',
    ],
  ])('%s', (_case, frames, expected) => {
    // The "Error: boom" header is cut off first, since `formatStackTrace` keeps lines that are no
    // frame and would print it.
    expect(formatStackTrace(new StackTrace(V8_STACK.split('\n').slice(1).join('\n')).text, frames)).toBe(
      expected,
    );
  });

  it('reads the frames of the iOS web view', () => {
    // The limit of one ends the loop before the "global code" line is read.
    expect(
      formatStackTrace('onTap@capacitor://localhost/assets/index-abc.js:3:1400\nglobal code@x.js:1:1', 1),
    ).toBe('index-abc.js:3:1400 onTap');
  });

  it('prints the given trace of an error, without its header, up to ten frames', () => {
    const error = new Error('boom');
    error.stack = V8_STACK;
    const [line] = print(event(LogLevel.error, 'failed', error, error));
    expect(line).toContain('(landing.tsx:42:7 onTap\nat Promise.all (index 0)\nroot_build.tsx:10:3 ()');
    // The error's text also follows the closing parenthesis, further down, so only the first line
    // is checked for a header.
    expect(line.split('\n')[0]).not.toContain('Error: boom (');
  });

  it('formats the time with milliseconds', () => {
    expect(formatLogTime(new Date(2024, 0, 9, 3, 4, 5, 6))).toBe('2024-01-09 03:04:05.006');
  });
});
