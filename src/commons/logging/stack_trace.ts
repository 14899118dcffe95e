import { StackTrace, withoutHeader } from './log_event';

// The logger's and the printer's own frames say nothing about the caller.
const OWN_FILES = /^(logger|pretty_printer|stack_trace|log_event)\.[cm]?[jt]sx?$/;
// V8: "    at member (url:line:col)" or "    at url:line:col".
const V8_FRAME = /^\s*at\s+(?:(.+?)\s+\()?(\S+?):(\d+):(\d+)\)?\s*$/;
// JavaScriptCore (the iOS web view): "member@url:line:col" or "url:line:col".
const JSC_FRAME = /^\s*(?:([^@\s]*)@)?(\S+?):(\d+):(\d+)\s*$/;
const ASYNC = /^async\s+/;

interface Frame {
  readonly member: string;
  readonly file: string;
  readonly line: string;
  readonly column: string;
}

function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

function parseFrame(line: string): Frame | undefined {
  const match = V8_FRAME.exec(line) ?? JSC_FRAME.exec(line);
  if (!match) return undefined;
  let member = (match[1] ?? '').replace(ASYNC, '').trim();
  if (member === '' || member === '<anonymous>') member = '()';
  return { member, file: lastSegment(match[2]), line: match[3], column: match[4] };
}

/** The text of a stack trace given as a `StackTrace`, an `Error`'s stack or a text. */
export function stackTraceText(stackTrace: unknown): string {
  if (stackTrace instanceof StackTrace) return stackTrace.text;
  if (stackTrace instanceof Error) return withoutHeader(stackTrace.stack ?? '');
  if (typeof stackTrace === 'string') return withoutHeader(stackTrace);
  return stackTrace === null || stackTrace === undefined ? '' : String(stackTrace);
}

/**
 * At most `maxFrames` frames of a stack, each as "file:line:col member", without the logger's
 * own frames. Lines that are no frame are kept but not counted.
 */
export function formatStackTrace(text: string, maxFrames: number): string {
  const kept: string[] = [];
  let counted = 0;
  for (const raw of text.split('\n')) {
    if (counted >= maxFrames) break;
    const frame = parseFrame(raw);
    if (!frame) {
      const line = raw.trim().replace(/^at\s+async\s+/, 'at ');
      if (line !== '') kept.push(line);
      continue;
    }
    if (OWN_FILES.test(frame.file)) continue;
    kept.push(`${frame.file}:${frame.line}:${frame.column} ${frame.member}`);
    counted++;
  }
  return kept.join('\n').trim();
}

/** The current call stack's text, for an event logged without one. */
export function currentStackText(): string {
  return withoutHeader(new Error().stack ?? '');
}
