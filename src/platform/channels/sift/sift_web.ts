import { WebPlugin } from '@capacitor/core';
import { ChannelCalls } from '../channel_calls';
import type { SiftPlugin } from './sift_plugin';

/** The web side: the SDK exists only on phones, so the calls are recorded and answered at once. */
export class SiftWeb extends WebPlugin implements SiftPlugin {
  static readonly typeName = 'SiftWeb';
  static readonly calls = new ChannelCalls();

  async setUserId(options: { id: string }): Promise<void> {
    SiftWeb.calls.notify('setUserId', { id: options.id });
  }

  async clearUserId(): Promise<void> {
    SiftWeb.calls.notify('clearUserId', null);
  }
}
