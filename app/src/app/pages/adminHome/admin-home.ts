import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil, displayText } from '../../core/app-util';
import { DoorDesk } from '../../core/door/door-desk';
import {
  type KeptScan,
  KEPT_OFFLINE,
  UNREADABLE_INFO,
  isRepeat,
  noteHandled,
  usable,
} from '../../core/door/door-queue';
import { BARCODE_SCANNER, type DoorOutcome, OUTCOME_SIGNALS, type RunningScanner } from '../../core/platform/platform';
import { CheckinApi } from '../../core/operations/checkin';
import type { ApiEnvelope, CheckinInfo } from '../../core/protocol/models';
import { Session } from '../../core/session/session';
import { StorageService } from '../../core/store/storage-service';
import { ADMIN_DATA } from '../../core/store/store-keys';
import { BANNERS_SHOWN, BANNER_MS, type DoorBanner, OUTCOME_LABELS } from './door-banner';

export { KEPT_OFFLINE, UNREADABLE_INFO } from '../../core/door/door-queue';

export const STAFF_TITLE = ' 工作人員系統 ';
export const EMPTY_CODE = '請輸入報到代碼';
// The seventh character is U+5C80, as on the side menu.
export const SIGN_OUT_QUESTION = '確定要離開登岀嗎？';

/** Sign-out while kept scans still wait to be sent; 登岀 as on the button. */
export function waitingSignOutQuestion(waiting: number): string {
  return `尚有 ${waiting} 筆離線報到未送出，確定要登岀嗎？`;
}

/** The check-in question, three lines: the event, the member, the question. */
export function checkInQuestion(info: CheckinInfo): string {
  return [info.title, '會員名稱:' + info.userName, '執行報到？'].join('\n');
}

const STATE_LABELS: Record<KeptScan['state'], string> = {
  waiting: '等待送出',
  sending: '等待送出',
  recorded: '已報到',
  refused: '未報到',
};

const QUIET = { quiet: true };

/** "14:05:09", the phone's own time. */
export function clockTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * The staff's one screen: scan members' passes (or take a typed code) at the door and record
 * the check-in. No header bar and no side menu; sign-out is its own button. Results show as
 * banners over the running camera (or over the screen), never as boxes to dismiss.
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
export class AdminHomePage implements OnDestroy {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly signals = inject(OUTCOME_SIGNALS);
  private readonly checkinApi = inject(CheckinApi);
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  readonly desk = inject(DoorDesk);

  readonly title = STAFF_TITLE;
  readonly actUser = signal('');
  readonly checkForm = { formIdCode: signal('') };
  /** A typed code on its way to the server: the button shows it, and further taps wait. */
  readonly sendingCode = signal(false);
  readonly signingOut = signal(false);

  /** The camera is running behind the screen. */
  readonly scanning = signal(false);
  /** A short word from the scanner while it runs (no camera, no code in the picture). */
  readonly scanNotice = signal('');
  readonly canPickPicture = signal(false);
  readonly banners = signal<DoorBanner[]>([]);
  readonly kept = computed(() => [...this.desk.queue()].reverse());
  readonly outcomeLabels = OUTCOME_LABELS;
  readonly stateLabels = STATE_LABELS;
  readonly clockTime = clockTime;

  private running: RunningScanner | undefined;
  /** A read is being handled (its look-up or its question): other reads wait for the next frame. */
  private busy = false;
  private readonly handled = new Map<string, number>();
  private bannerCount = 0;
  private readonly bannerTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    void this.storage.read(ADMIN_DATA).then((stored) => this.actUser.set(stored?.actUser ?? ''));
    this.desk.activate();
    this.scanner.prepare?.();
  }

  ngOnDestroy(): void {
    void this.stopScan();
    this.desk.deactivate();
    this.bannerTimers.forEach((timer) => clearTimeout(timer));
  }

  /**
   * The camera runs until staff end it: each pass read is looked up, confirmed and sent while
   * the camera goes on reading. A confirmed check-in is sent without waiting for its answer.
   */
  async scanCode(): Promise<void> {
    if (this.running) {
      return;
    }
    this.scanNotice.set('');
    try {
      this.running = await this.scanner.start(
        { flash: 'off' },
        {
          code: (text) => void this.onCode(text),
          notice: (text) => this.scanNotice.set(text),
          ended: (reason) => {
            AppUtil.log('error=' + reason);
            this.running = undefined;
            this.scanning.set(false);
          },
        },
      );
      this.canPickPicture.set(this.running.pickPicture !== undefined);
      this.scanning.set(true);
    } catch (error) {
      AppUtil.log('error=' + displayText(error));
    }
  }

  async stopScan(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    this.scanning.set(false);
    await running?.stop();
  }

  pickPicture(): void {
    this.running?.pickPicture?.();
  }

  /** One read of the camera: the same code within 10 s of its handling is not read again. */
  async onCode(text: string): Promise<void> {
    if (this.busy || isRepeat(this.handled, text, Date.now())) {
      return;
    }
    this.busy = true;
    try {
      AppUtil.log('result=' + text);
      const sid = AppUtil.getQueryObj(text)['FormID'];
      const answer = await this.checkinApi.getCheckinInfo(sid ?? '', QUIET);
      if (answer.unreached) {
        await this.keepOffline('pass', text);
        return;
      }
      if (answer.status !== 'ok') {
        // A text that is no pass at all is amber: nothing was wrong with any member.
        this.show(sid === undefined ? 'notice' : 'refused', answer.msg);
        return;
      }
      const info = answer.info;
      if (!usable(info)) {
        this.show('notice', UNREADABLE_INFO);
        return;
      }
      if ((await AppUtil.confirm(checkInQuestion(info))) === 2) {
        void this.doCheckIn(info, text);
      }
    } catch (error) {
      AppUtil.log('error=' + displayText(error));
    } finally {
      noteHandled(this.handled, text, Date.now());
      this.busy = false;
    }
  }

  /** `scanned`: the pass's text, kept for later when the check-in cannot reach the server. */
  async doCheckIn(info: CheckinInfo, scanned: string): Promise<void> {
    const answer = await this.checkinApi.doCheckin(info.formId, info.uid, this.actUser(), QUIET);
    if (answer.unreached) {
      await this.keepOffline('pass', scanned);
      return;
    }
    this.showAnswer(answer);
  }

  /** The code goes to the server exactly as typed; only the emptiness check ignores blanks. */
  async inputCode(): Promise<void> {
    const code = this.checkForm.formIdCode();
    if (code.trim() === '') {
      AppUtil.alert(EMPTY_CODE);
      return;
    }
    if (this.sendingCode()) {
      return;
    }
    this.sendingCode.set(true);
    try {
      const answer = await this.checkinApi.doCheckin2(code, this.actUser(), QUIET);
      if (answer.unreached) {
        await this.keepOffline('code', code);
        return;
      }
      this.showAnswer(answer);
    } finally {
      this.sendingCode.set(false);
    }
  }

  async logout(): Promise<void> {
    const waiting = this.desk.waiting();
    const question = waiting > 0 ? waitingSignOutQuestion(waiting) : SIGN_OUT_QUESTION;
    if (this.signingOut() || (await AppUtil.confirm(question)) !== 2) {
      return;
    }
    this.signingOut.set(true);
    try {
      await this.stopScan();
      // What is kept stays on the phone for the next staff sign-in here.
      this.desk.deactivate();
      // Removes ADMIN_DATA, and the staff screen is closed to this run until the next staff sign-in.
      await this.session.signOutStaff();
      await this.nav.navigateBack('/login');
    } finally {
      this.signingOut.set(false);
    }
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

  keptLabel(entry: KeptScan): string {
    if (entry.kind === 'code') {
      return '報到代碼 ' + entry.text;
    }
    const sid = AppUtil.getQueryObj(entry.text)['FormID'];
    return sid ? '報名編號 ' + sid : '掃描內容無法辨識';
  }

  private async keepOffline(kind: KeptScan['kind'], text: string): Promise<void> {
    await this.desk.keep(kind, text, this.actUser());
    this.show('notice', KEPT_OFFLINE);
  }

  private showAnswer(answer: ApiEnvelope): void {
    this.show(answer.status === 'ok' ? 'recorded' : 'refused', answer.msg);
  }

  /** A banner for a few seconds, a touch and a tone, and a line in the latest results. */
  private show(outcome: DoorOutcome, msg: string | undefined): void {
    this.signals.signal(outcome);
    const text = msg ?? '';
    if (text.trim() === '') {
      return;
    }
    void this.desk.record({ time: new Date().toISOString(), outcome, msg: text });
    const banner: DoorBanner = { id: ++this.bannerCount, outcome, msg: text };
    this.banners.update((shown) => [banner, ...shown].slice(0, BANNERS_SHOWN));
    const timer = setTimeout(() => {
      this.bannerTimers.delete(timer);
      this.banners.update((shown) => shown.filter((b) => b.id !== banner.id));
    }, BANNER_MS);
    this.bannerTimers.add(timer);
  }
}
