/*
 * Pins which schemes the browser launcher says it can open and the exact arguments it passes to
 * `window.open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './url_launcher';

describe('WebUrlLauncher', () => {
  // The scheme is lower-cased before the lookup, so `MAILTO:` matches `mailto:`; text without a
  // scheme matches nothing and gives false.
  it.each([
    ['tel:+6491234567', true],
    ['MAILTO:help@kivo.example', true],
    ['sms:+64211234567', true],
    ['https://shop.example.test/', true],
    ['market://details?id=nz.kivo', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('can open %s: %s', async (url, openable) => {
    expect(await new WebUrlLauncher().canOpenUrl(url)).toBe(openable);
  });

  it('opens a new window that cannot reach back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlLauncher().openUrl('tel:+6491234567', 'externalApplication');
    expect(open).toHaveBeenCalledWith('tel:+6491234567', '_blank', 'noopener');
  });
});
