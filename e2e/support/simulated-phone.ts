import type { Page } from '@playwright/test';

/** The phones the app can simulate inside the browser (see docs/architecture.md). */
export type SimulatedPhone = 'ios' | 'android';

/** Opens the app at its start on a simulated phone; the choice holds for the rest of the tab. */
export async function openOnPhone(page: Page, phone: SimulatedPhone): Promise<void> {
  await page.goto(`/?device=${phone}`);
}

export const phoneScreens = {
  /** The marker in the corner that says which phone is simulated. */
  marker: (page: Page) => page.locator('.sim-marker'),
  /** The phone's document viewer, with its text layer. */
  viewer: (page: Page) => page.getByRole('dialog', { name: '文件檢視' }),
  viewerText: (page: Page) => page.getByRole('document', { name: '文件內容' }),
  viewerButton: (page: Page, label: string) =>
    page.getByRole('dialog', { name: '文件檢視' }).getByRole('button', { name: label, exact: true }),
  /** The banner a notification shows at the top of the phone's screen. */
  notice: (page: Page) => page.locator('.sim-notice'),
};
