// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { environmentFile } from './environment';
import { createSandboxApp } from './server';

/**
 * Nothing listens here: requests go straight to the app object, and the origin only has to match
 * in the settings and the app.
 */
const ORIGIN = 'http://127.0.0.1:5173';

function setting(key: string): string {
  // The "=" is part of the match, so a key that merely begins with the wanted one is not taken.
  // Only the key and its first "=" are cut off, which keeps any later "=" in the value.
  const line = environmentFile(ORIGIN)
    .split('\n')
    .find((l) => l.startsWith(`${key}=`));
  // The table of cases calls this while tests are being collected, so a missing key stops the
  // whole suite rather than one case.
  if (!line) throw new Error(`No ${key} in the environment file`);
  return line.slice(key.length + 1);
}

describe('pages outside the app', () => {
  const app = createSandboxApp({ distDir: 'no-such-dist', origin: () => ORIGIN });

  it.each([
    ['the help centre', `${setting('helpCentreBaseUrl')}/hc/en-us/requests/new`, 'Help centre: new request'],
    [
      'the credit bureau',
      `${setting('creditBureauBaseUrl')}/personal/personal-overview/`,
      'Credit bureau: personal overview',
    ],
    ['the manual identity check', setting('signUpUrl'), 'Manual identity check'],
    ['the public site', setting('publicWebsiteUrl'), 'Kivo'],
    ['the terms', `${setting('publicWebsiteUrl')}nz/terms-conditions/?app=true`, 'Terms and Conditions'],
    [
      'the privacy policy',
      `${setting('publicWebsiteUrl')}nz/privacy-policy/?app=true`,
      'Kivo: privacy policy',
    ],
    [
      'the article on personal details',
      setting('helpCentrePersonalDetailsArticleUrl'),
      'Help centre: changing your personal details',
    ],
  ])('%s answers on the app origin where the environment file points', async (_name, address, title) => {
    // Checked first because the request below uses only the path and query, and would succeed
    // whatever the origin was.
    expect(new URL(address).origin).toBe(ORIGIN);
    const response = await app.request(new URL(address).pathname + new URL(address).search);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('an unknown page under their roots is missing, not the app', async () => {
    // This path shares the article's root but has no page of its own.
    const response = await app.request('/help-centre/hc/en-us/articles/1');
    expect(response.status).toBe(404);
  });
});
