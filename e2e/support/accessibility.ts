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
  // Evaluated from outside: the app's Content-Security-Policy refuses an inline script tag.
  if (!installed) await page.evaluate(loadAxeSource());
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
      // Hosted pages in the in-app browser are the sandbox's stand-ins, not the app: the frame
      // itself is checked (its title), not what it shows.
      iframes: false,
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

/** What has the keyboard's focus, and the ring that shows it, as the page reports them. */
export interface FocusRing {
  /** The focused element's test id, accessible label or text, for messages. */
  readonly element: string;
  /** The widest outline of the element or, for an invisible field, of a box around it. */
  readonly outlineWidth: number;
}

/**
 * The focused element and its visible ring: its own outline, or, where the element draws nothing
 * itself (the code entry's invisible field), the outline of the nearest ancestor that shows one.
 */
export function focusRing(page: Page): Promise<FocusRing | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return null;
    const name =
      active.dataset.testid ??
      active.getAttribute('aria-label') ??
      active.textContent?.trim().slice(0, 40) ??
      '';
    const ringOf = (element: Element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth) || 0;
    };
    let width = ringOf(active);
    for (
      let up = active.parentElement, depth = 0;
      width === 0 && up && depth < 3;
      up = up.parentElement, depth++
    ) {
      width = ringOf(up);
    }
    return { element: `${active.tagName.toLowerCase()} ${name}`.trim(), outlineWidth: width };
  });
}

/** Fails unless something has the focus and shows a ring of at least 2 px. */
export async function expectVisibleFocus(page: Page, where: string): Promise<FocusRing> {
  const ring = await focusRing(page);
  if (!ring) throw new Error(`Nothing has the focus on ${where}`);
  if (ring.outlineWidth < 2) {
    throw new Error(`The focus on ${where} (${ring.element}) shows a ring of ${ring.outlineWidth} px`);
  }
  return ring;
}
