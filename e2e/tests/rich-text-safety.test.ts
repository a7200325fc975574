import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { bundleForPage } from '../support/page-bundle';
import { ROOT } from '../support/server';

interface Payload {
  id: string;
  payload: string;
}

const CORPORA = ['xss-payloads.json', 'xss-owasp.json'].flatMap(
  (file) => JSON.parse(readFileSync(join(ROOT, 'e2e', 'fixtures', 'xss', file), 'utf8')) as Payload[],
);

interface Findings {
  executed: string[];
  handlers: string[];
  scriptLinks: string[];
  rendered: number;
}

test.describe('rich text against hostile markup', () => {
  // The sanitiser alone: the page's Content-Security-Policy would stop most payloads by itself.
  test.use({ bypassCSP: true });

  test('461 known attack payloads: no script runs, no event attribute or javascript: address survives', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    expect(CORPORA).toHaveLength(461);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The app's own origin, where the server's markup is shown.
    await page.goto('/login');
    await page.addScriptTag({
      content: await bundleForPage(['app/src/app/widgets/rich-text/rich-text-render.ts'], 'richText'),
    });

    const findings = await page.evaluate(async (payloads: Payload[]): Promise<Findings> => {
      const w = window as unknown as {
        richText: { renderRichText(markup: unknown, options: { phoneNumbers: boolean }): DocumentFragment };
        __ran?: string[];
      };
      // A payload that executes calls one of these (or writes, or navigates): each sets the flag.
      const executed: string[] = (w.__ran = []);
      let current = '';
      for (const name of ['alert', 'confirm', 'prompt', 'print', 'open'] as const) {
        (window as unknown as Record<string, unknown>)[name] = () => void executed.push(`${current} ${name}`);
      }
      document.write = () => void executed.push(`${current} document.write`);
      // Attributes the browser follows as addresses; a title that reads "javascript:" is only text.
      const ADDRESS_ATTRIBUTES = [
        'href',
        'src',
        'srcset',
        'action',
        'formaction',
        'xlink:href',
        'data',
        'poster',
        'background',
        'cite',
        'ping',
        'longdesc',
        'lowsrc',
        'dynsrc',
      ];
      const handlers: string[] = [];
      const scriptLinks: string[] = [];
      const stage = document.createElement('div');
      document.body.append(stage);
      for (const { id, payload } of payloads) {
        current = id;
        const box = document.createElement('div');
        box.dataset['payload'] = id;
        box.append(w.richText.renderRichText(payload, { phoneNumbers: true }));
        stage.append(box);
        for (const element of box.querySelectorAll('*')) {
          for (const attribute of element.attributes) {
            // Browsers skip control characters and blanks inside a scheme ("java\0script:").
            // eslint-disable-next-line no-control-regex -- those are what is removed
            const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
            if (attribute.name.toLowerCase().startsWith('on')) {
              handlers.push(`${id} ${attribute.name}`);
            }
            if (
              ADDRESS_ATTRIBUTES.includes(attribute.name.toLowerCase()) &&
              /^(?:javascript|vbscript|data):/.test(value)
            ) {
              scriptLinks.push(`${id} ${attribute.name}=${value}`);
            }
          }
        }
        // Let pictures fail and timers fire, as they would on screen.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Tapping every link that remains opens nothing of a script either.
      for (const link of stage.querySelectorAll('a')) {
        link.addEventListener('click', (event) => event.preventDefault(), { once: true });
        link.click();
      }
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { executed, handlers, scriptLinks, rendered: stage.childElementCount };
    }, CORPORA);

    expect(findings.rendered).toBe(461);
    expect(findings.executed, 'script executions').toEqual([]);
    expect(dialogs, 'dialogs opened').toEqual([]);
    expect(findings.handlers, 'event-handler attributes').toEqual([]);
    expect(findings.scriptLinks, 'javascript:, vbscript: and data: addresses').toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });
});
