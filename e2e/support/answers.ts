import type { Page, Response } from '@playwright/test';

/**
 * The next answer that `matches`, its JSON body read the moment it arrives. A body read later can
 * be gone: the browser lets go of it once the page that asked moves on (a reload, a new address).
 */
export function jsonAnswer(page: Page, matches: (response: Response) => boolean): Promise<unknown> {
  return page.waitForResponse(matches).then((response) => response.json() as Promise<unknown>);
}
