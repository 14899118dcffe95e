/** Listeners of the calls that a channel's web implementation answers in place of the native side. */
export type ChannelCallListener = (method: string, args: Readonly<Record<string, unknown>> | null) => void;

export class ChannelCalls {
  static readonly typeName = 'ChannelCalls';
  private readonly listeners = new Set<ChannelCallListener>();

  listen(listener: ChannelCallListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(method: string, args: Readonly<Record<string, unknown>> | null): void {
    for (const listener of this.listeners) listener(method, args);
  }
}
