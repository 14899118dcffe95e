/*
 * Runs the floors rule through ESLint's own Linter on one-line snippets and compares the message
 * ids it reports. The rule looks imports up on disk, so both the importing path and its target
 * must be real files under src/. If a target is moved or renamed, its import is skipped and an
 * expected 'upward' turns into an empty list.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { floorsPlugin } from './floors.js';

const linter = new Linter({ configType: 'flat' });
/**
 * No TypeScript parser is set, so snippets must be plain JavaScript even when the file name ends
 * in .ts.
 */
const config = [
  { files: ['**/*.{ts,tsx}'], plugins: { kivo: floorsPlugin }, rules: { 'kivo/floors': 'error' } },
];

/** The rule's message ids for `code` written in `file` (a real path under src/). */
function findings(file, code) {
  // A syntax error carries no message id, so its text is returned instead and shows up in the
  // failed comparison.
  return linter
    .verify(code, config, { filename: path.resolve('src', file) })
    .map((message) => message.messageId ?? message.message);
}

describe('the floors rule', () => {
  it.each([
    [
      'commons/http/secure_http_client.ts',
      "import '../../features/auth0/token_management_bloc';",
      ['upward'],
    ],
    ['commons/http/secure_http_client.ts', "export * from '../../app/kivo_app';", ['upward']],
    [
      'commons/http/secure_http_client.ts',
      "void import('../../features/auth0/token_management_bloc');",
      ['upward'],
    ],
    // A ground file kept in a commons folder stays on the ground.
    ['commons/providers/safe_listen.ts', "import './bloc';", ['upward']],
    ['effects/events/app_events.ts', "import '../behaviors/behavior';", ['upward']],
    ['features/auth0/token_management_bloc.ts', "import '../../commons/http/secure_http_client';", []],
    ['app/kivo_app.tsx', "import '../features/auth0/token_management_bloc';", []],
    ['commons/http/secure_http_client.ts', "import 'rxjs';", []],
    ['commons/http/secure_http_client.ts', "import './http_test_support';", ['testCode']],
    ['commons/http/http_road.test.ts', "import '../../app/kivo_app';", []],
    ['commons/http/http_test_support.ts', "import '../../features/auth0/token_management_bloc';", []],
  ])('%s: %s', (file, code, expected) => {
    expect(findings(file, code)).toEqual(expected);
  });
});
