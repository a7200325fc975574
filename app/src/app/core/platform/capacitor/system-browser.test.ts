import { OutsideScheme, SCHEMES } from '../platform';
import { CapacitorSystemBrowser } from './system-browser';
import { WebSystemBrowser } from '../web/system-browser';

/** Where an address went: the browser plugin / new tab, the phone / page location, or nowhere. */
type Route = 'browser' | 'phone' | null;

function capacitorRoute() {
  const went: Array<[Route, string]> = [];
  // Both ways out push into the one list, so a row can tell the route taken and also that nothing
  // went out twice.
  const browser = new CapacitorSystemBrowser({ open: async ({ url }) => void went.push(['browser', url]) }, (href) =>
    went.push(['phone', href]),
  );
  return { open: (url: string, allowed: readonly OutsideScheme[]) => browser.open(url, allowed), went };
}

function webRoute() {
  const went: Array<[Route, string]> = [];
  const page = {
    open: (url: string, target: string, features: string) => {
      // Checked before the push: with any other arguments this throws and the address is not
      // recorded, so the row's comparison cannot pass either.
      expect([target, features]).toEqual(['_blank', 'noopener']);
      went.push(['browser', url]);
    },
    location: { assign: (url: string) => void went.push(['phone', url]) },
  };
  const browser = new WebSystemBrowser(page);
  return { open: (url: string, allowed: readonly OutsideScheme[]) => browser.open(url, allowed), went };
}

/**
 * With every scheme allowed, a refused row is refused for what the address is, not because the
 * caller's list was too narrow.
 */
const everything = [...SCHEMES.web, ...SCHEMES.tel, ...SCHEMES.mail, ...SCHEMES.map];

describe.each([
  ['capacitor', capacitorRoute],
  ['web', webRoute],
])('%s system browser', (_kind, make) => {
  it.each<[string, readonly OutsideScheme[], Route, string?]>([
    ['https://www.example.org.tw/', SCHEMES.web, 'browser', 'https://www.example.org.tw/'],
    ['HTTPS://EXAMPLE.ORG.TW/', SCHEMES.web, 'browser', 'https://example.org.tw/'],
    ['tel:0223456789', SCHEMES.tel, 'phone', 'tel:0223456789'],
    [' tel:123', SCHEMES.tel, 'phone', 'tel:123'],
    ['mailto:office@example.org.tw', SCHEMES.mail, 'phone', 'mailto:office@example.org.tw'],
    ['geo:0,0?q=%E5%8F%B0', SCHEMES.map, 'phone', 'geo:0,0?q=%E5%8F%B0'],
    ['maps:?q=%E5%8F%B0', SCHEMES.map, 'phone', 'maps:?q=%E5%8F%B0'],
    ['tel:123', SCHEMES.web, null],
    ['javascript:alert(1)', everything, null],
    ['data:text/html,hi', everything, null],
    ['file:///etc/hosts', everything, null],
    ['/news', everything, null],
    ['news.php', everything, null],
  ])('%j allowing %j goes to %s', async (url, allowed, route, href) => {
    const { open, went } = make();
    await expect(open(url, allowed)).resolves.toBeUndefined();
    // Comparing the whole list means a refused address must leave it empty.
    expect(went).toEqual(route ? [[route, href]] : []);
  });
});

describe('CapacitorSystemBrowser failures', () => {
  it('does not throw at the caller when the plugin fails', async () => {
    const browser = new CapacitorSystemBrowser(
      { open: () => Promise.reject(new Error('no activity')) },
      () => undefined,
    );
    // `open` catches the plugin's rejection and logs it, so the caller's promise still resolves.
    await expect(browser.open('https://example.org.tw', SCHEMES.web)).resolves.toBeUndefined();
  });
});
