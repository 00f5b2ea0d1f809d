import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The rule sets the screens are held to: WCAG 2.0 and 2.1, levels A and AA. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * A rule switched off for one element only. Each entry says why; none may cover a whole page.
 */
interface AllowedFinding {
  rule: string;
  /** The element's selector as axe reports it. */
  target: RegExp;
  why: string;
}

const allowedFindings: readonly AllowedFinding[] = [];

function allowed(rule: string, target: string): boolean {
  return allowedFindings.some((entry) => entry.rule === rule && entry.target.test(target));
}

/** Waits until no page slides and nothing shows the blank stand-in of a page still loading. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kirrow-page[data-phase="entering"]')).toHaveCount(0);
  await expect(page.locator('.kirrow-page[data-phase="leaving"]')).toHaveCount(0);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  // Text that is still fading or sliding in reads as a paler colour than it will have.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Collects the serious and critical findings of every state a journey passes through, so that
 * one run names them all; `expectNone` fails the test with the list.
 */
export class AxeFindings {
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  async scan(state: string): Promise<void> {
    await settled(this.page);
    const results = await new AxeBuilder({ page: this.page }).withTags(wcagTags).analyze();
    for (const violation of results.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        const target = node.target.join(' ');
        if (allowed(violation.id, target)) continue;
        const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
        this.found.push(`${state}: ${violation.id} (${violation.impact}) at ${target}: ${why}`);
      }
    }
  }

  expectNone(): void {
    expect(this.found, this.found.join('\n')).toEqual([]);
  }
}
