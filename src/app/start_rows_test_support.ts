import { beforeAll } from 'vitest';

/**
 * Fetches, before a test file's first test, the pipeline rows that a root's start loads on
 * demand (the account area's), so no import is still running when the file's environment ends.
 */
export function fetchStartRowsAhead(): void {
  beforeAll(() => import('./register_account_rows'), 20_000);
}
