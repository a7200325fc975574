import { displayText, log } from '../../log/diagnostic-log';
import { OutsideScheme, SystemBrowser } from '../platform';
import { checkOutsideAddress, isWebScheme } from '../shared/outside-address';

/** What this class needs of the page's window. */
export interface BrowserWindowApi {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * Web pages in a new tab that cannot reach back into the app; tel:, mailto:
 * and map addresses go to the page's location, which the browser hands to
 * whatever program the computer has for them while the app stays put.
 */
export class WebSystemBrowser implements SystemBrowser {
  constructor(private readonly page: BrowserWindowApi = window) {}

  async open(url: string, allowedSchemes: readonly OutsideScheme[]): Promise<void> {
    const address = checkOutsideAddress(url, allowedSchemes);
    if (!address.ok) {
      log('system browser: not opened, ' + address.reason);
      return;
    }
    try {
      if (isWebScheme(address.scheme)) {
        this.page.open(address.href, '_blank', 'noopener');
      } else {
        this.page.location.assign(address.href);
      }
    } catch (error) {
      log('system browser: ' + displayText(error));
    }
  }
}
