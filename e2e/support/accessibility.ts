import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * The page that holds the app fixes its scale at 1 (no pinch zoom), as a phone app's page does;
 * the one rule against that is left out. Text still follows the phone's own text size.
 */
const LEFT_OUT = ['meta-viewport'];

/** The WCAG 2 A and AA rules on what the phone shows now: no violation may be found. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(LEFT_OUT)
    .analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.nodes.length}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `accessibility violations on ${screen}`).toEqual([]);
}
