import type { BrowserContextOptions } from '@playwright/test';
import { TIME_ZONE } from './server';

/** The phone every journey runs on: playwright.config.ts uses it, and so do browsers a journey launches itself. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
  // The phone and the server agree on what "today" is.
  timezoneId: TIME_ZONE,
};
