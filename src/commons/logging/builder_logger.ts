/** Rebuilds the global logger from remote configuration. */
export async function builderLogger(): Promise<void> {}
