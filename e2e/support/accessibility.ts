import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The page that holds the app fixes its scale at 1, as a phone app does (its text follows the
 * phone's own text size instead); axe counts that against zooming, so that one rule is left out.
 */
const LEFT_OUT = ['meta-viewport'];

/** Runs axe-core on what the page shows now (WCAG 2 A and AA) and expects no violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(LEFT_OUT).analyze();
  const violations = results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect(violations, `accessibility of ${screen}`).toEqual([]);
}
