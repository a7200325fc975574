import { Browser, BrowserPlugin } from '@capacitor/browser';
import { displayText, log } from '../../log/diagnostic-log';
import { OutsideScheme, SystemBrowser } from '../platform';
import { checkOutsideAddress, isWebScheme } from '../shared/outside-address';

/**
 * Hands an address to the phone by navigating the web view to it: the native
 * shell refuses to load any address outside the app inside the web view and
 * gives it to the phone instead (Android starts the app registered for
 * tel:, mailto: or geo:, iOS opens it with the system), while the app's page
 * stays where it is.
 */
function handToPhone(href: string): void {
  window.location.href = href;
}

/** Web pages in the phone's browser (over the app, with its own close button); other addresses to the phone's apps. */
export class CapacitorSystemBrowser implements SystemBrowser {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly toPhone: (href: string) => void = handToPhone,
  ) {}

  async open(url: string, allowedSchemes: readonly OutsideScheme[]): Promise<void> {
    const address = checkOutsideAddress(url, allowedSchemes);
    if (!address.ok) {
      log('system browser: not opened, ' + address.reason);
      return;
    }
    try {
      if (isWebScheme(address.scheme)) {
        await this.browser.open({ url: address.href });
      } else {
        this.toPhone(address.href);
      }
    } catch (error) {
      log('system browser: ' + displayText(error));
    }
  }
}
