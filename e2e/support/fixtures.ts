import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { ROOT, startServer, type RunningServer } from './server';

/**
 * Every worker gets its own reference server on a fresh, seeded database, so journeys
 * in different workers never see each other's sign-ups and check-ins. Pages open it
 * through `baseURL`: `page.goto('/')`.
 */
export const test = base.extend<
  { consoleAllowed: RegExp | undefined },
  { server: RunningServer; serverSettings: Record<string, string> }
>({
  /** Console lines that a journey causes on purpose (a failure it injects): `test.use({ consoleAllowed: /…|…/ })`. */
  consoleAllowed: [undefined, { option: true }],
  /** Extra server settings for a file or group: `test.use({ serverSettings: { … } })` gives it servers of its own. */
  serverSettings: [{}, { scope: 'worker', option: true }],
  server: [
    async ({ serverSettings }, use, workerInfo) => {
      const logFile = join(ROOT, 'e2e', 'test-results', `server-worker-${workerInfo.workerIndex}.log`);
      const server = await startServer(logFile, serverSettings);
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  /**
   * The app runs under the server's Content-Security-Policy: whatever the policy blocks in a
   * journey (a script, a picture, a frame, a connection) fails that journey.
   */
  context: async ({ context, consoleAllowed }, use) => {
    const violations: string[] = [];
    // Errors and warnings in the console are faults of the app: each fails the journey.
    const consoleLines: string[] = [];
    const watch = (page: Page) => {
      page.on('console', (message) => {
        const kind = message.type();
        if (kind !== 'error' && kind !== 'warning') {
          return;
        }
        const text = message.text();
        if (!consoleAllowed?.test(text)) {
          consoleLines.push(`${kind}: ${text} (${message.location().url})`);
        }
      });
      page.on('pageerror', (error) => {
        if (!consoleAllowed?.test(error.message)) {
          consoleLines.push(`uncaught: ${error.message}`);
        }
      });
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __reportPolicyViolation?: (text: string) => unknown })
            .__reportPolicyViolation;
          void report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`);
        },
        true,
      );
    });
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(consoleLines, 'errors and warnings in the console').toEqual([]);
  },
});

export { expect };
