/** The statuses of a server operation, in the server's own spelling. */
export const OperationStatus = {
  error: 'error',
  notstarted: 'notstarted',
  running: 'running',
  succeeded: 'succeeded',
  failed: 'failed',
} as const;
export type OperationStatus = (typeof OperationStatus)[keyof typeof OperationStatus];

export const terminalOperationStatuses: readonly OperationStatus[] = [
  OperationStatus.error,
  OperationStatus.failed,
  OperationStatus.succeeded,
];

export function operationStatusText(status: OperationStatus): string {
  return `OperationStatus.${status}`;
}

export function isTerminalOperationStatus(status: OperationStatus): boolean {
  return terminalOperationStatuses.includes(status);
}

/** The member whose name equals the text exactly (letter case included); anything else is `error`. */
export function operationStatusFromName(name: unknown): OperationStatus {
  return (Object.values(OperationStatus) as unknown[]).includes(name)
    ? (name as OperationStatus)
    : OperationStatus.error;
}
