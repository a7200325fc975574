import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { PICTURE_LABELS } from '../../core/pictures/picture-labels';
import { SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import { EventReminders } from '../../core/reminders/event-reminders';
import { Session } from '../../core/session/session';
import { settings } from '../../core/settings/settings';

/** The sign-out question; its seventh character is U+5C80, as the association writes it. */
export const SIGN_OUT_QUESTION = '確定要離開登岀嗎？';

interface MenuEntry {
  picture: string;
  label: string;
  open: () => void;
}

function caption(path: string): string {
  return PICTURE_LABELS[path] ?? '';
}

/** The app's menu, a screen of its own: the sections, the web site, who is signed in, sign-out. */
@Component({
  selector: 'page-menu',
  imports: [IonContent],
  templateUrl: './menu.html',
  styleUrl: './menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly session = inject(Session);
  private readonly reminders = inject(EventReminders);
  private readonly nav = inject(NavController);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  /** The signed-in member's `C_1_1`, as stored under USER_DATA. */
  readonly userName = this.session.memberName;

  readonly closePicture = 'assets/img/00/close.png';
  readonly closeLabel = caption(this.closePicture) || '關閉選單';
  readonly titlePicture = 'assets/img/00/menu.png';
  readonly titleLabel = caption(this.titlePicture) || '選單';
  readonly userPicture = 'assets/img/menu/user.png';

  readonly entries: readonly MenuEntry[] = [
    this.entry('assets/img/00/page_bt01.png', () => this.goIntro()),
    this.entry('assets/img/00/page_bt02.png', () => this.goNews()),
    this.entry('assets/img/00/page_bt03.png', () => this.goCalendar()),
    this.entry('assets/img/00/page_bt04.png', () => this.goProceedings()),
    this.entry('assets/img/00/page_bt05.png', () => this.goActivity()),
    this.entry('assets/img/00/page_bt06.png', () => this.goSponsor()),
    this.entry('assets/img/00/page_bt08.png', () => this.goHomePage()),
  ];

  /** Back to the screen that opened the menu; opened on its own (a reload), it leads home. */
  async hideMenu(): Promise<void> {
    const wentBack = await this.nav.pop().catch(() => false);
    if (!wentBack) {
      await this.nav.navigateBack('/home');
    }
  }

  goIntro(): void {
    this.go('/intro');
  }

  goNews(): void {
    this.go('/news');
  }

  goCalendar(): void {
    this.go('/calendar');
  }

  goProceedings(): void {
    this.go('/proceedings');
  }

  goActivity(): void {
    this.go('/activity');
  }

  goSponsor(): void {
    this.go('/sponsor');
  }

  goHomePage(): void {
    void this.systemBrowser.open(settings.webSite, SCHEMES.web).catch((error: unknown) => AppUtil.log(error));
  }

  /**
   * Closing the menu and showing the sign-in screen are one step back to
   * "/login" (beneath every other screen): going back first and then
   * forward would race the browser's history.
   */
  async logout(): Promise<void> {
    if ((await AppUtil.confirm(SIGN_OUT_QUESTION)) !== 2) {
      return;
    }
    // The member's reminders go with the member.
    void this.reminders.cancelAll();
    void this.session.signOutMember();
    await this.nav.navigateBack('/login');
  }

  private go(path: string): void {
    void this.nav.navigateForward(path);
  }

  private entry(picture: string, open: () => void): MenuEntry {
    return { picture, label: caption(picture), open };
  }
}
