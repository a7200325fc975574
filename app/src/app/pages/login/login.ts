import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { AccountApi } from '../../core/operations/account';
import type { PromotionApi } from '../../core/operations/promotion';
import { AppUtil } from '../../core/app-util';
import { Session } from '../../core/session/session';
import { settings } from '../../core/settings/settings';
import { type LoginForm, type LoginMode, loginFormProblem, memberSignIn, staffSignIn } from './login-rules';
import { appPicture, pictureLabel } from '../../core/pictures/app-picture';
import { preloadPictures } from '../../core/pictures/preload-pictures';
import { TILES, firstSlidePicture } from '../home/home-pictures';

const PICTURES = {
  logo: appPicture('assets/img/00/logo.png'),
  staffLogo: appPicture('assets/img/00/logo2.png'),
  account: appPicture('assets/img/00/user_name.png'),
  password: appPicture('assets/img/00/password.png'),
  signIn: appPicture('assets/img/00/sign_in.png'),
  switchMode: appPicture('assets/img/00/smallbtn.png'),
} as const;

function caption(path: string, fallback: string): string {
  return pictureLabel(path) || fallback;
}

/**
 * The first screen: members and guests sign in here (client mode), staff
 * after switching with the small corner button (admin mode). A member who
 * signed in before goes straight on to the home screen.
 */
@Component({
  selector: 'page-login',
  imports: [IonContent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private promotion: PromotionApi | undefined;

  readonly mode = signal<LoginMode>('client');
  /** The button whose sign-in is waiting on the server; further taps wait for it. */
  readonly pending = signal<'signIn' | 'guest' | undefined>(undefined);
  readonly loginForm = { LoginID: signal(''), LoginPWD: signal('') };
  readonly registerLabel = settings.registerLabel;

  readonly pictures = PICTURES;
  readonly logo = computed(() => (this.mode() === 'client' ? PICTURES.logo : PICTURES.staffLogo));
  readonly logoLabel = computed(() =>
    this.mode() === 'client' ? caption(PICTURES.logo, '公會標誌') : caption(PICTURES.staffLogo, '公會標誌（工作人員）'),
  );
  readonly signInLabel = caption(PICTURES.signIn, '登入');
  readonly switchLabel = computed(() => (this.mode() === 'client' ? '切換為工作人員登入' : '切換為會員登入'));

  constructor() {
    // Fetched while the user types, so the first tap does not wait for it.
    afterNextRender(() => {
      void this.accountApi().catch((error: unknown) => AppUtil.log(error));
      void this.promotionApi().catch((error: unknown) => AppUtil.log(error));
    });
  }

  /**
   * The server connection (with its digest code) is the heaviest part of the
   * sign-in screen and is needed only at the first tap, so it is loaded after
   * the screen shows: this is the app's first download.
   */
  private async accountApi(): Promise<AccountApi> {
    const { AccountApi } = await import('../../core/operations/account');
    return this.injector.get(AccountApi);
  }

  private async promotionApi(): Promise<PromotionApi> {
    const { PromotionApi } = await import('../../core/operations/promotion');
    return (this.promotion = this.injector.get(PromotionApi));
  }

  /**
   * Home's banners are the same for every member and the guest: asked beside the sign-in, they
   * need not wait for its answer. The tiles' pictures and the first slide's are fetched as soon as
   * they are known, so home shows them with its first frames.
   */
  private async prepareHome(): Promise<void> {
    try {
      // Kept once loaded: awaiting the import again would let the sign-in's own work go first.
      const banners = (this.promotion ?? (await this.promotionApi())).askHomeBannersAhead();
      // After the banners' request, which the tiles' pictures would otherwise hold up.
      preloadPictures(TILES.map((tile) => tile.picture));
      preloadPictures([firstSlidePicture(await banners)], 'high');
    } catch (error) {
      AppUtil.log(error);
    }
  }

  /**
   * A member remembered from an earlier run (start-up restored the session
   * from the store before this screen was created) goes straight on: the
   * stored record is trusted, nothing is asked of the server. Not after the
   * server has refused the member in this run: home would only send them back.
   */
  ngOnInit(): void {
    if (this.session.member() && !this.session.refusedByServer()) {
      void this.router.navigateByUrl('/home');
    }
  }

  goLogin(): Promise<void> {
    return this.signIn('signIn');
  }

  goGuestLogin(): Promise<void> {
    if (this.pending()) {
      return Promise.resolve();
    }
    this.loginForm.LoginID.set(settings.guestAccount.id);
    this.loginForm.LoginPWD.set(settings.guestAccount.password);
    return this.signIn('guest');
  }

  goRegister(): void {
    void this.router.navigateByUrl('/register');
  }

  switchMode(): void {
    AppUtil.log('switchMode');
    this.mode.update((mode) => (mode === 'client' ? 'admin' : 'client'));
    AppUtil.log('mode=' + this.mode());
  }

  focusInput(id: string): void {
    AppUtil.focusInput(id);
  }

  /** Enter in the account field; a key that only ends a composition (Chinese input) is not Enter. */
  onAccountEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) {
      return;
    }
    event.preventDefault();
    this.focusInput('pass');
  }

  onPasswordEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) {
      return;
    }
    event.preventDefault();
    void this.goLogin();
  }

  typed(field: keyof LoginForm, event: Event): void {
    this.loginForm[field].set((event.target as HTMLInputElement).value);
  }

  private async signIn(button: 'signIn' | 'guest'): Promise<void> {
    if (this.pending()) {
      return;
    }
    const form: LoginForm = { LoginID: this.loginForm.LoginID(), LoginPWD: this.loginForm.LoginPWD() };
    const problem = loginFormProblem(form);
    if (problem) {
      AppUtil.alert(problem);
      return;
    }
    this.pending.set(button);
    try {
      if (this.mode() === 'client') {
        await this.signInMember(form);
      } else {
        await this.signInStaff(form);
      }
    } finally {
      this.pending.set(undefined);
    }
  }

  private async signInMember(form: LoginForm): Promise<void> {
    const account = await this.accountApi();
    const answer = account.doLogin(form.LoginID, form.LoginPWD);
    void this.prepareHome();
    const result = memberSignIn(await answer);
    if (!result.accepted) {
      if (result.message) {
        AppUtil.alert(result.message);
      }
      return;
    }
    this.session.signInMember(result.memberData);
    this.clearForm();
    await this.router.navigateByUrl('/home');
  }

  /** Staff sign-in keeps `uid` as it is: the staff screen works with the staff record. */
  private async signInStaff(form: LoginForm): Promise<void> {
    const answer = await (await this.accountApi()).doAdminLogin(form.LoginID, form.LoginPWD);
    const result = staffSignIn(answer);
    if (!result.accepted) {
      if (result.message) {
        AppUtil.alert(result.message);
      }
      return;
    }
    this.clearForm();
    this.session.signInStaff(answer);
    await this.router.navigateByUrl('/adminHome');
  }

  private clearForm(): void {
    this.loginForm.LoginID.set('');
    this.loginForm.LoginPWD.set('');
  }
}
