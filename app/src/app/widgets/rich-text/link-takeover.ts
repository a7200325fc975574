import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { displayText, log } from '../../core/log/diagnostic-log';
import { SYSTEM_BROWSER } from '../../core/platform/platform';
import { LINK_SCHEMES, linkAddress } from './link-address';

/**
 * Takes link taps away from the web view for as long as the screen that
 * holds it lives (the screen's `providers: [LinkTakeover]`, and
 * `inject(LinkTakeover)` in its constructor): a tap on a link,
 * or on anything inside one, anywhere in the app, opens the link's address in
 * the system browser instead of navigating the app's own window away.
 * Only http, https, mailto and tel addresses open; anything else is logged.
 */
@Injectable()
export class LinkTakeover implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly listener = (event: MouseEvent) => this.onTap(event);

  constructor() {
    // Captured before anything below can act on the tap.
    this.document.addEventListener('click', this.listener, true);
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('click', this.listener, true);
  }

  private onTap(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!link) {
      return;
    }
    event.preventDefault();
    const address = linkAddress(link.getAttribute('href'));
    if (!address.ok) {
      log('link: not opened, ' + address.reason);
      return;
    }
    this.systemBrowser.open(address.href, LINK_SCHEMES).catch((error: unknown) => log('link: ' + displayText(error)));
  }
}
