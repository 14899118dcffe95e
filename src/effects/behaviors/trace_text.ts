/** An error's trace on one line, its frames joined by ", ", as the behaviors log a failed chain. */
export const traceOf = (error: unknown): string =>
  error instanceof Error
    ? (error.stack ?? '')
        .split('\n')
        .map((line) => line.trim())
        .join(', ')
    : '';
