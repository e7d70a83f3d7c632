import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// axe-core, the accessibility engine, run inside the page as it stands.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** Selectors of the first few elements at fault, with axe's reason. */
  readonly nodes: readonly string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/**
 * Every violation on the page. Colour contrast is left out: axe cannot judge text on the glass (a blurred backdrop),
 * the theme's tokens are checked for it instead. The experimental rules run too (a name that does not start with
 * the visible label).
 */
export async function axeViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: unknown) => Promise<unknown>; getRules: (tags: string[]) => { ruleId: string }[] };
      }
    ).axe;
    const experimental = Object.fromEntries(axe.getRules(['experimental']).map((rule) => [rule.ruleId, { enabled: true }]));
    return axe.run(document, {
      resultTypes: ['violations'],
      rules: { ...experimental, 'color-contrast': { enabled: false }, 'color-contrast-enhanced': { enabled: false } },
    });
  });
  return (result as AxeResult).violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    nodes: violation.nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
  }));
}

/** The serious and critical violations, the ones that keep a screen reader or a keyboard from the page. */
export async function seriousAxeViolations(page: Page): Promise<AxeFinding[]> {
  return (await axeViolations(page)).filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}
