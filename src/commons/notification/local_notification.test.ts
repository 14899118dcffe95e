/*
 * Drives the device notifications through a fake plugin and checks how stored callbacks live and
 * die, then checks the logging dummy and the choice between the two. The instance, its callback
 * map and its plugin factory are static, so they outlast a case and have to be reset around each
 * one. The fake must be in place before the first `new SimpleLocalNotification()`, because the
 * constructor makes its plugin only then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../ground/app_config';
import type {
  LocalNotificationPlugin,
  LocalNotificationSettings,
} from '../../platform/local_notifications/local_notification_plugin';
import { captureLog, type CapturedLog } from '../http/http_test_support';
import {
  DummyLocalNotification,
  LOCAL_NOTIFICATION_CHANNEL,
  LocalNotificationFactory,
  SimpleLocalNotification,
} from './local_notification';

class FakePlugin implements LocalNotificationPlugin {
  settings: LocalNotificationSettings | null = null;
  shown: [number, string, string, string][] = [];
  cancelled: number[] = [];
  /**
   * Makes `show` reject before it records anything.
   */
  failShow = false;
  async initialize(settings: LocalNotificationSettings) {
    // An async method runs at once up to its first await, so the settings are there as soon as the
    // constructor returns.
    this.settings = settings;
  }
  async show(id: number, title: string, body: string, payload: string) {
    if (this.failShow) throw new Error('denied');
    this.shown.push([id, title, body, payload]);
  }
  async cancel(id: number) {
    this.cancelled.push(id);
  }
  /**
   * Plays the user's tap by calling the `onSelect` that the constructor handed over.
   */
  select(payload: string | null) {
    this.settings?.onSelect(payload);
  }
}

/**
 * One timer turn: promise steps already queued, such as the cancel that follows a selected
 * callback, finish before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SimpleLocalNotification', () => {
  let plugin: FakePlugin;
  let log: CapturedLog;
  beforeEach(() => {
    plugin = new FakePlugin();
    SimpleLocalNotification.resetForTests(() => plugin);
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    // Without an argument the reset brings back the Capacitor plugin factory.
    SimpleLocalNotification.resetForTests();
  });

  it('is one instance, set up once with the channel and the small icon', () => {
    expect(new SimpleLocalNotification()).toBe(new SimpleLocalNotification());
    expect(plugin.settings?.androidSmallIcon).toBe('app_icon');
    expect(plugin.settings?.channel).toEqual({
      id: 'moxtel_channel_id',
      name: 'moxtel',
      description: 'moxtel notification',
      importance: 'high',
    });
    expect(LOCAL_NOTIFICATION_CHANNEL.id).toBe('moxtel_channel_id');
  });

  it('shown twice then selected: the second callback runs once, the map empties, a later cancel does nothing', async () => {
    const notifications = new SimpleLocalNotification();
    const ran: string[] = [];
    await notifications.show(140990, 'Code', 'first', () => ran.push('first'));
    // Replaces the callback stored under 140990, so "first" can no longer run.
    await notifications.show(140990, 'Code', 'second', () => ran.push('second'));
    expect(plugin.shown.map((s) => s[3])).toEqual(['140990', '140990']);
    // The payload is the id as text. It is parsed back to 140990, the stored callback runs, and
    // the cancel then empties the map and reaches the plugin.
    plugin.select('140990');
    await settle();
    expect(ran).toEqual(['second']);
    expect(SimpleLocalNotification.callbackMap.size).toBe(0);
    expect(plugin.cancelled).toEqual([140990]);
    // The id has left the map, so this returns before the plugin is called and the list keeps its
    // single entry.
    await notifications.cancel(140990);
    expect(plugin.cancelled).toEqual([140990]);
  });

  it('a failed show is logged and keeps the callback', async () => {
    plugin.failShow = true;
    await new SimpleLocalNotification().show(7, 't', 'b', () => undefined);
    expect(log.at('e')).toContain('Failed to send local notification to user.');
    // The callback is stored before the plugin is asked, and the error path does not take it out
    // again.
    expect(SimpleLocalNotification.callbackMap.has(7)).toBe(true);
  });

  it('a selection without a payload does nothing', async () => {
    const notifications = new SimpleLocalNotification();
    let ran = 0;
    await notifications.show(1, 't', 'b', () => ran++);
    plugin.select(null);
    await settle();
    expect(ran).toBe(0);
  });
});

describe('DummyLocalNotification and the factory', () => {
  let log: CapturedLog;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    AppConfig.resetForTests();
    SimpleLocalNotification.resetForTests();
  });

  it('logs its two lines', async () => {
    const dummy = new DummyLocalNotification();
    // The function has a name because the dummy logs `callback.name`; an unnamed one would be
    // logged as "Closure".
    await dummy.show(140990, 'Title', 'Body', function onTap() {});
    await dummy.cancel(140990);
    expect(log.at('d')).toEqual([
      'show id 140990, title Title, body Body, callback onTap',
      'Cancel notification id 140990',
    ]);
  });

  it.each([
    ['testMode=true\n', DummyLocalNotification],
    ['testMode=false\n', SimpleLocalNotification],
    ['other=1\n', SimpleLocalNotification],
  ])('with %j gives the %o', async (file, kind) => {
    // Two of the rows build the device version, whose constructor asks the factory for a plugin;
    // the fake keeps the Capacitor one out.
    SimpleLocalNotification.resetForTests(() => new FakePlugin());
    // A file without a `testMode` entry counts as off, as the third row shows.
    await AppConfig.init({ load: async () => file });
    expect(LocalNotificationFactory.getSingleton()).toBeInstanceOf(kind);
  });
});
