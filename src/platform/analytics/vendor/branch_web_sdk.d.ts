/** The few calls of the attribution web SDK that the app makes; the package ships no types. */
declare module 'branch-sdk' {
  type BranchCallback = (error: Error | string | null, data?: unknown) => void;
  interface BranchWebSdk {
    init(key: string, options: Record<string, unknown>, callback: BranchCallback): void;
    logEvent(
      event: string,
      eventDataAndCustomData: Record<string, unknown>,
      contentItems: unknown[],
      customerEventAlias: string | null,
      callback: BranchCallback,
    ): void;
    setIdentity(identity: string, callback: BranchCallback): void;
  }
  const branch: BranchWebSdk;
  export default branch;
}
