/*
 * Checks PreferencePersistence from both ends: the text that put leaves in the store and the value
 * that get makes of it. A memoryStore exposes its raw texts to be read or planted, and the last
 * test runs on the default plugin store instead.
 */
import { describe, expect, it } from 'vitest';
import { IllegalArgumentException } from '../exceptions/illegal_argument_exception';
import { PreferencePersistence } from './preference_persistence';
import { memoryStore } from './preference_test_support';

describe('PreferencePersistence', () => {
  // The tag is what keeps the text '42' apart from the number 42. JavaScript has a single value
  // for 3.0 and 3, so the last row is tagged int.
  it.each([
    ['a text', 'seen', 'seen', '{"t":"string","v":"seen"}'],
    ['a text that looks like a number', '42', '42', '{"t":"string","v":"42"}'],
    ['a whole number', 42, 42, '{"t":"int","v":42}'],
    ['a flag', true, true, '{"t":"bool","v":true}'],
    ['a real', 2.5, 2.5, '{"t":"double","v":2.5}'],
    ['a real put as 3.0, which comes back whole', 3.0, 3, '{"t":"int","v":3}'],
  ])('gives back %s as it was put', async (_case, value, expected, stored) => {
    const store = memoryStore();
    const preferences = new PreferencePersistence(store);
    await preferences.put('k', value);
    expect(store.texts.get('k')).toBe(stored);
    expect(await preferences.get('k')).toBe(expected);
  });

  // The second row has the right keys but pairs the int tag with a text, and '17' parses to a bare
  // number. Both come back as the whole text, not as a number.
  it.each([
    ['plain text', 'true'],
    ['JSON of another shape', '{"t":"int","v":"x"}'],
    ['a JSON number', '17'],
  ])('reads a foreign value (%s) back as its text', async (_case, text) => {
    const store = memoryStore();
    store.texts.set('k', text);
    expect(await new PreferencePersistence(store).get('k')).toBe(text);
  });

  it.each([
    [null, 'Cannot store null value'],
    [undefined, 'Cannot store null value'],
    [[1], 'Cannot store value of type: Array'],
    [{ a: 1 }, 'Cannot store value of type: Object'],
  ])('refuses to put %j', async (value, message) => {
    // The check sits in an async method, so it shows as a rejection; the one promise is examined
    // twice.
    const put = new PreferencePersistence(memoryStore()).put('k', value);
    await expect(put).rejects.toBeInstanceOf(IllegalArgumentException);
    await expect(put).rejects.toThrow(message);
  });

  it('removes one entry or all, and gives none for a missing key', async () => {
    const preferences = new PreferencePersistence(memoryStore());
    await preferences.put('a', 1);
    await preferences.put('b', 2);
    expect(await preferences.removeEntry('a')).toBe(true);
    expect(await preferences.get('a')).toBeNull();
    expect(await preferences.removeAll()).toBe(true);
    expect(await preferences.get('b')).toBeNull();
  });

  it('works over the platform’s preferences store', async () => {
    const preferences = new PreferencePersistence();
    await preferences.put('u:onboarding-tutorial-seen', true);
    expect(await preferences.get('u:onboarding-tutorial-seen')).toBe(true);
    // Clears the platform store so that the entry does not outlast the test.
    await preferences.removeAll();
  });
});
