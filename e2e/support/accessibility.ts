/**
 * The journeys' accessibility check: axe-core run on the page as it stands, failing on any
 * violation of impact serious or critical. docs/architecture.md lists the rules left out and why.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** Rules that do not apply to this app (see docs/architecture.md). */
export const RULES_OFF: readonly string[] = [];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

let axeSource: string | null = null;

function loadAxeSource(): string {
  if (axeSource === null) {
    const require = createRequire(import.meta.url);
    axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  }
  return axeSource;
}

export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The serious and critical findings of axe on `page`, each with the elements it names. */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  const installed = await page.evaluate(() => 'axe' in window);
  if (!installed) await page.addScriptTag({ content: loadAxeSource() });
  const violations = await page.evaluate(async (rulesOff) => {
    type Result = {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[] }[];
    };
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    const options = {
      resultTypes: ['violations'],
      rules: Object.fromEntries(rulesOff.map((id) => [id, { enabled: false }])),
    };
    const results = (await axe.run(document, options)) as { violations: Result[] };
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  }, RULES_OFF);
  return violations.filter((v) => v.impact !== null && FAILING_IMPACTS.has(v.impact));
}

/** Fails, naming each rule and element, when axe finds a serious or critical violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `- ${f.id} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`);
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}
