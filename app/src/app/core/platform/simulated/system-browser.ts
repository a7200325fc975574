import { displayText, log } from '../../log/diagnostic-log';
import { OutsideScheme, SystemBrowser } from '../platform';
import { checkOutsideAddress, isWebScheme } from '../shared/outside-address';
import { openSheet } from './phone-layer';

/** What the phone would hand each scheme to. */
const PHONE_APPS: Readonly<Record<string, string>> = {
  tel: '撥打電話',
  mailto: '寫電子郵件',
  geo: '地圖',
  maps: '地圖',
};

/** What this class needs of the page's window. */
export interface TabOpener {
  open(url: string, target: string, features: string): unknown;
}

/**
 * Web pages in a new tab, as the phone's browser opens over the app; the
 * phone's own apps (dialler, mail, maps) cannot be reached from a page, so a
 * sheet says which one would open and with what address.
 */
export class SimulatedSystemBrowser implements SystemBrowser {
  constructor(private readonly page: TabOpener = window) {}

  async open(url: string, allowedSchemes: readonly OutsideScheme[]): Promise<void> {
    const address = checkOutsideAddress(url, allowedSchemes);
    if (!address.ok) {
      log('system browser: not opened, ' + address.reason);
      return;
    }
    try {
      if (isWebScheme(address.scheme)) {
        this.page.open(address.href, '_blank', 'noopener');
        return;
      }
      const app = PHONE_APPS[address.scheme] ?? address.scheme;
      openSheet(
        `手機將開啓：${app}`,
        [{ text: decodeForReading(address.href), className: 'sim-address' }],
        [{ label: '好', filled: true }],
      );
    } catch (error) {
      log('system browser: ' + displayText(error));
    }
  }
}

/** "tel:04-2359-6688" and "mailto:%E6%9C%83@…" as a person would read them. */
function decodeForReading(href: string): string {
  try {
    return decodeURI(href);
  } catch {
    return href;
  }
}
