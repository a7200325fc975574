import { Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppUtil } from '../../core/app-util';
import { SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import { AccountApi } from '../../core/operations/account';
import type { AdminContact } from '../../core/protocol/models';
import { ProfileApi } from '../../core/operations/profile';
import { MenuIconComponent } from '../menu-icon/menu-icon';

const PUSH_TEST_PERIOD_MS = 5000;

/** The bar at the top of every content screen: back or telephone, logo or title, menu. */
@Component({
  selector: 'qm-header',
  imports: [IonHeader, IonToolbar, MenuIconComponent],
  templateUrl: './header.html',
  styleUrl: './header.scss',
})
export class HeaderComponent implements OnInit {
  /** "home" on the home screen, "register" on the registration screen, empty elsewhere. */
  readonly page = input('');
  readonly title = input('');

  /** The association's telephone number, as last fetched. */
  readonly tel = signal('');
  /** Taps on the home logo in the current counting period. */
  readonly pushTestCounter = signal(0);

  private readonly profile = inject(ProfileApi);
  private readonly account = inject(AccountApi);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SYSTEM_BROWSER);

  ngOnInit(): void {
    if (this.page() === 'home') {
      void this.profile.getAdminEmail().then((answer) => this.takeTel(answer));
    }
  }

  /** A details screen (or registration) goes back one screen; a section screen goes home. */
  goBack(): void {
    const path = this.router.url.split(/[?#]/)[0] ?? '';
    if (path.split('/').length > 2 || path === '/register') {
      this.nav.back();
    } else {
      this.nav.navigateBack('/home').catch((error) => AppUtil.log(error));
    }
  }

  async clickPhoneCall(): Promise<void> {
    this.takeTel(await this.profile.getAdminEmail());
    const tel = this.tel();
    if (tel !== '') {
      this.browser.open('tel:' + tel, SCHEMES.tel).catch((error) => AppUtil.log(error));
    }
  }

  /** The hidden push test: five taps within a period send one test request, every tap after that another. */
  pushTest(): void {
    const count = this.pushTestCounter() + 1;
    this.pushTestCounter.set(count);
    AppUtil.log('pushTestCounter=' + count);
    if (count > 4) {
      void this.account.pushTest().then(() => this.pushTestCounter.set(0));
    }
    // Not cleared on an early reset: it ends its period whatever has happened since.
    if (count === 1) {
      setTimeout(() => this.pushTestCounter.set(0), PUSH_TEST_PERIOD_MS);
    }
  }

  /** A missing or empty TEL keeps the number fetched before. */
  private takeTel(answer: AdminContact): void {
    const tel = answer.TEL?.trim();
    if (tel) {
      this.tel.set(tel);
    }
  }
}
