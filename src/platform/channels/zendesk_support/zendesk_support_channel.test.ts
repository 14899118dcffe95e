/*
 * Checks what the support desk channel sends to its plugin, how it fails, and when an identity
 * counts as valid. The channel holds its plugin in a module variable, not in the instance, so a
 * test puts its own in place with setPluginForTests before the first call. The hook after each
 * test sets null again, and the web test relies on that: with nothing in place, the channel
 * registers the plugin and gets the web implementation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZendeskAnonymousIdentity } from './zendesk_anonymous_identity';
import { ZendeskArgumentError, ZendeskSupportChannel } from './zendesk_support_channel';
import type { ZendeskSupportPlugin } from './zendesk_support_plugin';
import { ZendeskSupportWeb } from './zendesk_support_web';

function recordingPlugin(): ZendeskSupportPlugin & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    // `void` discards the new length that push returns, so the method fits Promise<void>. The
    // options are kept as received, which lets a test compare the key names too.
    initialize: async (options) => void calls.push(['initialize', options]),
    setAnonymousIdentity: async (options) => void calls.push(['setAnonymousIdentity', options]),
    showHelpCenter: async (options) => void calls.push(['showHelpCenter', options]),
  };
}

afterEach(() => {
  ZendeskSupportChannel.setPluginForTests(null);
});

describe('ZendeskSupportChannel', () => {
  it('sends the method names and argument keys the native side expects, answering true', async () => {
    const plugin = recordingPlugin();
    ZendeskSupportChannel.setPluginForTests(plugin);
    const channel = new ZendeskSupportChannel();
    expect(await channel.initialize('app-1', 'client-1', 'https://help.example')).toBe(true);
    expect(await channel.setIdentity(new ZendeskAnonymousIdentity('a@b.nz', 'App User'))).toBe(true);
    await channel.showHelpCenter();
    expect(plugin.calls).toEqual([
      ['initialize', { zendeskUrl: 'https://help.example', applicationId: 'app-1', clientId: 'client-1' }],
      ['setAnonymousIdentity', { email: 'a@b.nz', name: 'App User' }],
      [
        'showHelpCenter',
        {
          withCategoriesCollapsed: true,
          withContactUsButtonVisible: false,
          withArticlesForCategoryIds: null,
        },
      ],
    ]);
  });

  it('refuses an identity with an empty name before any channel call', async () => {
    const plugin = recordingPlugin();
    ZendeskSupportChannel.setPluginForTests(plugin);
    // setIdentity is async, so its refusal arrives as a rejected promise and this line itself does
    // not throw.
    const attempt = new ZendeskSupportChannel().setIdentity(new ZendeskAnonymousIdentity('a@b.nz', ''));
    await expect(attempt).rejects.toThrow(new ZendeskArgumentError('Invalid anonymous identity provided.'));
    expect(plugin.calls).toEqual([]);
  });

  it('passes a native failure of initialize on to its caller', async () => {
    ZendeskSupportChannel.setPluginForTests({
      ...recordingPlugin(),
      initialize: () => Promise.reject(new Error('native failed')),
    });
    await expect(new ZendeskSupportChannel().initialize('a', 'c', 'u')).rejects.toThrow('native failed');
  });

  it('on the web records the calls and answers at once', async () => {
    const seen = vi.fn();
    // The listeners hang on a static field, so the test can listen without holding the instance
    // that Capacitor makes.
    const stop = ZendeskSupportWeb.calls.listen(seen);
    try {
      await new ZendeskSupportChannel().showHelpCenter();
    } finally {
      stop();
    }
    expect(seen).toHaveBeenCalledWith('showHelpCenter', {
      withCategoriesCollapsed: true,
      withContactUsButtonVisible: false,
      withArticlesForCategoryIds: null,
    });
  });
});

// An empty text and null count alike as absent, and one absent part is enough to make the identity
// invalid.
describe('ZendeskAnonymousIdentity.isValid', () => {
  it.each<[string | null, string | null, boolean]>([
    ['a@b.nz', 'App User', true],
    ['a@b.nz', '', false],
    ['a@b.nz', null, false],
    ['', 'App User', false],
    [null, 'App User', false],
    [null, null, false],
  ])('email %j, name %j: %s', (email, name, valid) => {
    expect(new ZendeskAnonymousIdentity(email, name).isValid).toBe(valid);
  });
});
