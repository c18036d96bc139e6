import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export type Finding = { rule: string; impact: string; nodes: string[] };

/**
 * Best-practice rules kept beside WCAG's: headings that skip a level (of lesser impact, but screen-reader users
 * navigate by headings) and dialogs, sheets included, that a screen reader cannot name when it enters them.
 */
const keptBestPractices = ['heading-order', 'aria-dialog-name'];

/** The serious and critical WCAG 2.1 A/AA findings of axe on the page as it stands, and the kept best practices. */
export async function seriousAccessibilityFindings(page: Page): Promise<Finding[]> {
  // Evaluated by the driver, not added as a script tag: the app's content security policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(axeSource, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string; impact: string | null; tags: string[]; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', tags: v.tags, nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
  });
  return violations.filter((v) => keptBestPractices.includes(v.rule) || (v.impact === 'serious' || v.impact === 'critical') && !v.tags.includes('best-practice'));
}
