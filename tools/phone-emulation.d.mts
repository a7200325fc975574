import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

export declare const EMULATION: {
  cpuThrottlingRate: number;
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
  cacheDisabled: boolean;
  viewport: string;
};
export declare function isLoopback(url: string): boolean;
export declare function launchBrowser(): Promise<Browser>;
export declare function openPhone(
  browser: Browser,
  options?: { throttle?: boolean; cache?: boolean } & BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }>;
export declare function trackActivity(page: Page): void;
export declare function throttlePhone(page: Page): Promise<void>;
export declare function networkQuiet(page: Page, options?: { quietMs?: number; limitMs?: number }): Promise<void>;
export declare function median(values: readonly number[]): number;
