/*
 * Checks the built app as it is served. One test walks the files on disk and asks the server for a
 * source map, the other opens the page in a browser and probes its Content-Security-Policy. They
 * share one harness, and the first test also depends on DIST_DIR holding a finished build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST_DIR, setUpHarness } from './support/harness';

const harness = setUpHarness();

/** Every file of the served folder, as paths below it. */
function servedFiles(dir = DIST_DIR, prefix = ''): string[] {
  // `dir` carries the real folder and `prefix` the path to report, so `b.js` inside `a` comes back
  // as `a/b.js`. An empty folder adds nothing to the flattened list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? servedFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

describe('the production build', () => {
  it('serves no source map, and no chunk points to one', async () => {
    const files = servedFiles();
    const chunks = files.filter((f) => f.endsWith('.js'));
    // Guards the two empty-list checks below, which would pass without proving anything if the
    // scan found no chunks.
    expect(chunks.length).toBeGreaterThan(10);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    expect(
      chunks.filter((f) => readFileSync(join(DIST_DIR, f), 'utf8').includes('sourceMappingURL')),
    ).toEqual([]);
    expect((await fetch(`${harness.sandbox.url}/${chunks[0]}.map`)).status).toBe(404);
  });

  it('runs under its Content-Security-Policy, which refuses inline script and names no eval', async () => {
    const { page, errors } = await harness.openPhone('/');
    await page.waitForSelector('[data-testid="landing-page"]', { state: 'visible', timeout: 15_000 });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toContain('unsafe');
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");

    // Violation events arrive after the append returns, so the script waits 100 ms before it
    // reports what it caught.
    const refused = await page.evaluate(`(async () => {
      const violations = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.body.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { inline: window.__inlineRan === true, violations };
    })()`);
    expect(refused).toEqual({ inline: false, violations: ['script-src-elem'] });
    // The refusals above are the only policy errors of the page.
    expect(errors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
  });
});
