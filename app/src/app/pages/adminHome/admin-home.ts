import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil, displayText } from '../../core/app-util';
import { BARCODE_SCANNER } from '../../core/platform/platform';
import { CheckinApi } from '../../core/operations/checkin';
import type { CheckinInfo, Id } from '../../core/protocol/models';
import { Session } from '../../core/session/session';
import { StorageService } from '../../core/store/storage-service';
import { ADMIN_DATA } from '../../core/store/store-keys';

export const STAFF_TITLE = ' 工作人員系統 ';
export const EMPTY_CODE = '請輸入報到代碼';
// The seventh character is U+5C80, as on the side menu.
export const SIGN_OUT_QUESTION = '確定要離開登岀嗎？';
/** An "ok" answer that names no sign-up cannot be checked in; said instead of asking a question about nobody. */
export const UNREADABLE_INFO = '無法辨識此報到資料';

/** A check-in that the server named, ready for doCheckin. */
interface ScannedSignUp extends CheckinInfo {
  formId: Id;
  uid: Id;
}

function usable(info: CheckinInfo | undefined): info is ScannedSignUp {
  return info !== undefined && info.formId !== undefined && info.uid !== undefined;
}

/** The check-in question, three lines: the event, the member, the question. */
export function checkInQuestion(info: CheckinInfo): string {
  return [info.title, '會員名稱:' + info.userName, '執行報到？'].join('\n');
}

/** After a failed request the connection has alerted already: an answer without text adds no box. */
function alertMessage(msg: string | undefined): void {
  if (msg !== undefined && msg.trim() !== '') {
    AppUtil.alert(msg);
  }
}

/**
 * The staff's one screen: scan members' passes (or take a typed code) at the door and record
 * the check-in. No header bar and no side menu; sign-out is its own button.
 */
@Component({
  // The element is named after its route, as every screen is.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-adminHome',
  imports: [IonContent],
  templateUrl: './admin-home.html',
  styleUrl: './admin-home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHomePage {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly checkinApi = inject(CheckinApi);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);

  readonly title = STAFF_TITLE;
  readonly actUser = signal('');
  readonly checkForm = { formIdCode: signal('') };

  constructor() {
    void this.storage.read(ADMIN_DATA).then((stored) => this.actUser.set(stored?.actUser ?? ''));
  }

  /**
   * Scanner, server, question, scanner again: until the scanner is closed or fails, or the
   * server refuses a pass. A confirmed check-in is sent without waiting for its answer.
   */
  async scanCode(): Promise<void> {
    for (;;) {
      try {
        const text = await this.scanner.scan({ flash: 'off' });
        AppUtil.log('result=' + text);
        const sid = AppUtil.getQueryObj(text)['FormID'] ?? '';
        const answer = await this.checkinApi.getCheckinInfo(sid);
        if (answer.status !== 'ok') {
          alertMessage(answer.msg);
          return;
        }
        const info = answer.info;
        if (!usable(info)) {
          AppUtil.alert(UNREADABLE_INFO);
          return;
        }
        if ((await AppUtil.confirm(checkInQuestion(info))) === 2) {
          void this.doCheckIn(info);
        }
      } catch (error) {
        AppUtil.log('error=' + displayText(error));
        return;
      }
    }
  }

  async doCheckIn(info: CheckinInfo): Promise<void> {
    const answer = await this.checkinApi.doCheckin(info.formId, info.uid, this.actUser());
    alertMessage(answer.msg);
  }

  /** The code goes to the server exactly as typed; only the emptiness check ignores blanks. */
  async inputCode(): Promise<void> {
    const code = this.checkForm.formIdCode();
    if (code.trim() === '') {
      AppUtil.alert(EMPTY_CODE);
      return;
    }
    const answer = await this.checkinApi.doCheckin2(code, this.actUser());
    alertMessage(answer.msg);
  }

  async logout(): Promise<void> {
    if ((await AppUtil.confirm(SIGN_OUT_QUESTION)) !== 2) {
      return;
    }
    // Removes ADMIN_DATA, and the staff screen is closed to this run until the next staff sign-in.
    await this.session.signOutStaff();
    await this.nav.navigateBack('/login');
  }

  typed(event: Event): void {
    this.checkForm.formIdCode.set((event.target as HTMLInputElement).value);
  }

  /** Enter in the code field; a key that only ends a composition (Chinese input) is not Enter. */
  onCodeEnter(event: Event): void {
    if ((event as KeyboardEvent).isComposing) {
      return;
    }
    event.preventDefault();
    void this.inputCode();
  }
}
