import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { launchChromium, PHONE } from './chromium';

export const DIST_DIR = 'dist';
export const ARTIFACTS_DIR = '.e2e-artifacts';

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught errors of the page, in the order they came. */
  readonly errors: string[];
}

export interface Harness {
  /** The sandbox of this file; its state is back at the seed before every test. */
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** A fresh phone (new context: no storage, no cache) with `path` of the app open; `options` add to the phone's. */
  openPhone(path?: string, options?: BrowserContextOptions): Promise<PhonePage>;
}

/** Starts the sandbox in-process on a free port, serving the built app. */
export async function startSandbox(): Promise<Sandbox> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error(`No built app in ${DIST_DIR}/: run \`npm run build\` before the end-to-end tests.`);
  }
  return createSandbox({ port: 0, distDir: DIST_DIR });
}

export async function openPhonePage(
  browser: Browser,
  url?: string,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
  page.on('crash', () => errors.push('the page crashed'));
  if (url) await page.goto(url);
  return { context, page, errors };
}

/** Writes a screenshot of each page, and the errors it collected, into the artifacts folder. */
export async function saveFailureArtifacts(name: string, phones: readonly PhonePage[]): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const stem = name.replace(/[^a-zA-Z0-9._-]+/g, '-').replace(/^-|-$/g, '');
  await Promise.all(
    phones.map(async (phone, index) => {
      const file = join(ARTIFACTS_DIR, `${stem}${phones.length > 1 ? `-${index + 1}` : ''}`);
      try {
        await phone.page.screenshot({ path: `${file}.png`, fullPage: true });
      } catch {
        // A closed or crashed page has nothing to show; its errors are still worth keeping.
      }
      if (phone.errors.length > 0) await writeFile(`${file}.errors.txt`, `${phone.errors.join('\n')}\n`);
    }),
  );
}

/**
 * Hooks for one journey file: one sandbox and one browser for the file, fresh phones per test,
 * artifacts on failure, everything closed at the end.
 */
export function setUpHarness(): Harness {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  let phones: PhonePage[] = [];

  beforeAll(async () => {
    sandbox = await startSandbox();
    browser = await launchChromium();
  });

  beforeEach(() => {
    sandbox?.state.reset();
  });

  afterEach(async ({ task }) => {
    const opened = phones;
    phones = [];
    if (task.result?.state === 'fail') {
      await saveFailureArtifacts(`${basename(task.file.name, '.e2e.ts')}--${task.name}`, opened);
    }
    await Promise.all(opened.map((phone) => phone.context.close().catch(() => undefined)));
  });

  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll; use it inside a test.');
      return sandbox;
    },
    get browser() {
      if (!browser) throw new Error('The browser starts in beforeAll; use it inside a test.');
      return browser;
    },
    async openPhone(path = '/', options?: BrowserContextOptions) {
      const phone = await openPhonePage(this.browser, undefined, options);
      phones.push(phone);
      await phone.page.goto(new URL(path, `${this.sandbox.url}/`).href);
      return phone;
    },
  };
}
