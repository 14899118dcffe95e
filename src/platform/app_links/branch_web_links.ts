import branch from 'branch-sdk';

type DataCall = { data(callback: (error: Error | string | null, data?: unknown) => void): void };

/** Loaded on demand, after the analytics port has initialised the SDK: the opening link's data. */
export function latestReferringParams(): Promise<unknown> {
  return new Promise((resolve, reject) =>
    (branch as unknown as DataCall).data((error, data) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve((data as { data_parsed?: unknown } | undefined)?.data_parsed ?? null);
    }),
  );
}
