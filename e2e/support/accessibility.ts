import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/**
 * Runs axe-core (WCAG 2 A and AA) over what the phone shows now and expects no violation.
 * `screen` limits the check to one screen's element (Ionic keeps the screens below in the page).
 */
export async function expectAccessible(page: Page, screen?: string): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (screen) builder = builder.include(screen);
  const { violations } = await builder.analyze();
  const summary = violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(summary, 'accessibility violations').toEqual([]);
}
