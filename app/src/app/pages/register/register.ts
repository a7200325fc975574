import { ChangeDetectionStrategy, Component, OnDestroy, type WritableSignal, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { AccountApi } from '../../core/operations/account';
import { AppUtil } from '../../core/app-util';
import { HeaderComponent } from '../../widgets/header/header';
import { type RegisterField, type RegisterForm, registerOutcome, registerFormProblem } from './register-rules';

/** How long a tap on "註冊" keeps further taps out. */
export const REGISTER_LOCK_MS = 1000;
/** From a successful answer to its message over the sign-in screen. */
export const REGISTER_MESSAGE_DELAY_MS = 500;

export interface RegisterFieldView {
  name: RegisterField;
  caption: string;
  icon: string;
  placeholder: string;
  type: 'text' | 'password' | 'tel';
  autocomplete: string;
}

const FIELDS: readonly RegisterFieldView[] = [
  {
    name: 'RegID',
    caption: '帳號 *',
    icon: 'assets/img/register/regis1.png',
    placeholder: '(請輸入您的帳號)',
    type: 'text',
    autocomplete: 'username',
  },
  {
    name: 'RegPWD',
    caption: '密碼 *',
    icon: 'assets/img/register/regis2.png',
    placeholder: '(至少輸入6位數字或英文)',
    type: 'password',
    autocomplete: 'new-password',
  },
  {
    name: 'RegName',
    caption: '姓名 *',
    icon: 'assets/img/register/regis3.png',
    placeholder: '(請輸入真實姓名)',
    type: 'text',
    autocomplete: 'name',
  },
  {
    name: 'RegPhone',
    caption: '行動電話',
    icon: 'assets/img/register/regis4.png',
    placeholder: '(請輸入電話號碼)',
    type: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'Regcompany',
    caption: '公司名稱 *',
    icon: 'assets/img/register/regis5.png',
    placeholder: '(請輸入公司名稱)',
    type: 'text',
    autocomplete: 'organization',
  },
  {
    name: 'RegTitle',
    caption: '職稱 *',
    icon: 'assets/img/register/regis6.png',
    placeholder: '(請輸入職稱)',
    type: 'text',
    autocomplete: 'organization-title',
  },
];

/** A visitor applies for a member account; the server decides when it is usable. */
@Component({
  selector: 'page-register',
  imports: [IonContent, IonInput, HeaderComponent],
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements OnDestroy {
  private readonly account = inject(AccountApi);
  private readonly nav = inject(NavController);

  readonly fields = FIELDS;
  readonly registerForm: Record<RegisterField, WritableSignal<string>> = {
    RegID: signal(''),
    RegPWD: signal(''),
    RegName: signal(''),
    RegPhone: signal(''),
    Regcompany: signal(''),
    RegTitle: signal(''),
  };
  /** True for 1000 ms after each accepted tap on "註冊". */
  readonly locked = signal(false);
  /** The registration is on its way: the button shows it, and no tap sends it again. */
  readonly sending = signal(false);

  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
  }

  typed(name: RegisterField, value: unknown): void {
    this.registerForm[name].set(typeof value === 'string' ? value : '');
  }

  async goRegister(): Promise<void> {
    if (this.locked() || this.sending()) {
      return;
    }
    this.locked.set(true);
    this.lockTimer = setTimeout(() => this.locked.set(false), REGISTER_LOCK_MS);

    const form = this.currentForm();
    const problem = registerFormProblem(form);
    if (problem) {
      AppUtil.alert(problem);
      return;
    }
    this.sending.set(true);
    const answer = await this.account.doRegister(form).finally(() => this.sending.set(false));
    const outcome = registerOutcome(answer);
    if (outcome.kind === 'ok') {
      // The message is meant to stand over the sign-in screen, which opens at the same moment.
      setTimeout(() => {
        AppUtil.alert(outcome.message);
        // Back to the sign-in screen beneath, closing this one.
        void this.nav.navigateBack('/login');
      }, REGISTER_MESSAGE_DELAY_MS);
    } else if (outcome.kind === 'error') {
      AppUtil.alert(outcome.message);
    }
  }

  private currentForm(): RegisterForm {
    const f = this.registerForm;
    return {
      RegID: f.RegID(),
      RegPWD: f.RegPWD(),
      RegName: f.RegName(),
      RegPhone: f.RegPhone(),
      Regcompany: f.Regcompany(),
      RegTitle: f.RegTitle(),
    };
  }
}
