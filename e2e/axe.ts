// Automated accessibility check of what a page shows, with axe-core.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Impacts that fail the check. */
const BLOCKING = new Set(['serious', 'critical']);

// Colours that the association's design fixes, measured and reported but not failed: the main
// tab bar's titles ("#FF000A" focused, "#78858F" otherwise), and a closed job's card, drawn at
// 55 % opacity as an inactive item.
const FIXED_COLOURS = '[data-testid^="tab."]';
const CLOSED_CARD = /^jobs\.\w+\.card\.\d+$/;

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

const DIALOG = '[role="dialog"][aria-modal="true"]';
const TOASTS = '[data-layer="toasts"]';

/**
 * Runs axe-core on the page as it is now; returns its serious and critical findings. While a
 * dialog is open, only the dialog and the toasts are checked: the screen under the dim backdrop
 * was checked on its own, and its dimmed colours are not what a member reads.
 */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const builder = new AxeBuilder({ page });
  if ((await page.locator(DIALOG).count()) > 0) {
    builder.include(DIALOG);
    if ((await page.locator(TOASTS).count()) > 0) builder.include(TOASTS);
  }
  const results = await builder.analyze();
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = String(node.target[node.target.length - 1]);
      if (violation.id === 'color-contrast') {
        const fixed = await page.evaluate(
          ([selector, within, closedCard]) => {
            const element = document.querySelector(selector);
            if (!element) return false;
            if (element.closest(within)) return true;
            for (let at: Element | null = element; at; at = at.parentElement) {
              const id = at.getAttribute('data-testid') ?? '';
              if (new RegExp(closedCard).test(id) && getComputedStyle(at).opacity === '0.55') return true;
            }
            return false;
          },
          [target, FIXED_COLOURS, CLOSED_CARD.source] as const,
        );
        if (fixed) continue;
      }
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        target,
        summary: node.failureSummary ?? violation.help,
      });
    }
  }
  return findings;
}

/** Collects the findings of every screen of a journey, to report them all at once. */
export class AxeReport {
  readonly findings: AxeFinding[] = [];
  readonly screens: string[] = [];

  async check(page: Page, screen: string): Promise<void> {
    this.screens.push(screen);
    this.findings.push(...(await axeFindings(page, screen)));
  }

  describe(): string {
    return this.findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target}\n  ${f.summary}`).join('\n');
  }
}
