import { Directive, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AppService } from '../../core/transport/app-service';
import { AppUtil, displayText } from '../../core/app-util';
import { plainText } from '../../core/util/plain-text';
import { IN_APP_BROWSER, SHARE_SHEET, type InAppBrowserEvent } from '../../core/platform/platform';
import { EventsApi } from '../../core/operations/events';
import { asNumber } from '../../core/protocol/decode';
import { MarksApi } from '../../core/operations/marks';
import type { EventItem, Id, MySignUpAnswer, SignUpFormsAnswer } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import type { CALENDAR_ITEM, POLL2_ITEM } from '../../core/store/store-keys';
import { offlineNoteOf } from '../../core/util/offline-note';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { SelectComponent } from '../../widgets/select/select';
import {
  type FormOption,
  type JoinStatus,
  checkJoinStatus,
  firstSelectable,
  formNumberOf,
  formOptionsOf,
  hasSignedUp,
  isCloseAddress,
  NO_FORM_OPEN,
  signUpAddress,
} from './sign-up';
import type { MemberNumber } from '../../core/session/session';

export const GUEST_REFUSAL = '遊客身份無法報名，請加入會員並使用會員帳密登入！！';
export const FORM_PICKER_TITLE = '選擇活動';

const EMPTY_ITEM: EventItem = {
  title: '',
  date: '',
  time: '',
  location: '',
  description: '',
  canJoin: '',
  bdate: '',
  edate: '',
  pdf: '',
};

/**
 * What the event and survey details screens share: the entry load, the forms and the member's
 * sign-up, the join status, the sign-up page in the in-app window, interest, share and download.
 * Each screen adds its own view and its own way into the sign-up page.
 */
@Directive()
export abstract class EventDetails {
  /** The store key the list screen wrote the record under. */
  protected abstract readonly itemKey: typeof CALENDAR_ITEM | typeof POLL2_ITEM;

  protected readonly storage = inject(StorageService);
  protected readonly events = inject(EventsApi);
  protected readonly marks = inject(MarksApi);
  protected readonly router = inject(Router);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly shareSheet = inject(SHARE_SHEET);

  /** The member's number as it was when the screen was created; 1 is the guest. */
  readonly uid: MemberNumber | undefined = AppUtil.uid;
  readonly item = signal<EventItem>(EMPTY_ITEM);
  /** The stored record has been read: undefined before, false when the store held none. */
  readonly found = signal<boolean | undefined>(undefined);
  readonly joinStatus = signal<JoinStatus>(0);
  readonly stopJoin = signal(false);
  readonly myForm = signal<Id>(0);
  readonly myFormSid = signal<Id>(0);
  readonly checkin = signal(false);
  readonly forms = signal<FormOption[]>([]);
  readonly total = signal(0);
  readonly myCode = signal('');
  /** Set while the forms, or the member's sign-up, shown are the copy kept on the phone. */
  readonly formsOfflineAt = signal<number | undefined>(undefined);
  readonly myFormOfflineAt = signal<number | undefined>(undefined);
  /** "離線顯示（最後更新 HH:mm）" while a kept copy is shown; else empty. */
  readonly offlineNote = computed(() => offlineNoteOf(this.formsOfflineAt(), this.myFormOfflineAt()));

  readonly formPickerTitle = FORM_PICKER_TITLE;
  readonly noFormOpen = NO_FORM_OPEN;
  readonly isMember = (() => {
    const n = asNumber(this.uid);
    return n !== undefined && n > 1;
  })();
  readonly canJoin = computed(() => this.item().canJoin === '是');

  protected readonly picker = viewChild.required(SelectComponent);
  private readonly pdfviewer = viewChild.required(PdfComponent);

  constructor() {
    // Links anywhere in the app open outside it while this screen lives.
    inject(LinkTakeover);
  }

  /** Every time the screen is shown, coming back to it included. */
  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const item = await this.storage.read(this.itemKey);
    this.found.set(item !== undefined);
    if (!item) {
      return;
    }
    this.item.set(item);
    void this.marks.setRead('calendar', item.id);
    this.loadForms();
  }

  /** Both requests at once; each answer is applied when it arrives, the last to arrive deciding. */
  loadForms(): void {
    const cid = this.item().id;
    void this.events.calendarGetFormsOrCopy(cid).then((shown) => {
      this.formsOfflineAt.set(shown.offlineAt);
      this.takeForms(shown.answer);
    });
    void this.events.calendarGetMyFormOrCopy(cid).then((shown) => {
      this.myFormOfflineAt.set(shown.offlineAt);
      this.takeMyForm(shown.answer);
    });
  }

  /** The sign-up step, from the block's active button. */
  abstract goSignin(): void;

  /** Opens the sign-up page of the chosen form in the in-app window. */
  onSelectForm(option: { readonly value: Id }): void {
    const address = signUpAddress(AppService.joinFormUrl, formNumberOf(option.value), this.item().id, this.uid);
    void this.openSignUpPage(address);
  }

  /**
   * Flips the mark at once. When the server did not take the toggle (no connection, a refusal), the
   * mark goes back, so the screen never shows a mark the server does not hold.
   */
  goCollect(): void {
    const item = this.item();
    let flipped: EventItem;
    if (item.interested === undefined) {
      flipped = { ...item, interested: true };
    } else {
      flipped = { ...item };
      delete flipped.interested;
    }
    this.item.set(flipped);
    void this.marks.toggleInterested(item.id).then((answer) => {
      if (answer.status !== 'ok' && this.item() === flipped) {
        this.item.set(item);
      }
    });
  }

  goShare(): void {
    const item = this.item();
    this.shareSheet
      .share(plainText(item.description), item.title)
      .catch((error: unknown) => AppUtil.log('share: ' + displayText(error)));
  }

  goDownload(): void {
    this.pdfviewer().openPdf(this.item().pdf);
  }

  /**
   * A sign-up needs the server: while the status shown is a kept copy, the tap asks the server
   * again instead of opening the form, and the member taps again once the screen is up to date.
   */
  protected waitsForServer(): boolean {
    if (this.offlineNote() === '') {
      return false;
    }
    this.loadForms();
    return true;
  }

  /** The guest cannot sign up: told so, and sent to registration without waiting for the box. */
  protected refuseGuest(): boolean {
    if (!AppUtil.isGuest()) {
      return false;
    }
    AppUtil.alert(GUEST_REFUSAL);
    void this.router.navigateByUrl('/register');
    return true;
  }

  protected signedUp(): boolean {
    return hasSignedUp(this.myForm());
  }

  private takeForms(answer: SignUpFormsAnswer): void {
    if (answer.status !== 'ok') {
      return;
    }
    const options = formOptionsOf(answer.forms);
    this.total.set(answer.total);
    this.forms.set(options);
    const first = firstSelectable(options);
    if (first !== undefined) {
      this.picker().selectedValue.set(first);
    }
  }

  private takeMyForm(answer: MySignUpAnswer): void {
    const mine = answer.myForm;
    // Only an answer that names a form changes what is known; the rest keep it.
    if (answer.status === 'ok' && mine && mine.fid !== undefined) {
      this.myForm.set(mine.fid);
      // Without a sign-up number there is no pass: the empty text makes none.
      this.myFormSid.set(mine.sid ?? '');
      this.checkin.set(mine.checkin === '已報到');
    }
    this.workOutJoinStatus();
  }

  private workOutJoinStatus(): void {
    const item = this.item();
    const outcome = checkJoinStatus({
      today: AppUtil.getToday(),
      bdate: item.bdate,
      edate: item.edate,
      checkin: this.checkin(),
      myForm: this.myForm(),
      myFormSid: this.myFormSid(),
      uid: this.uid,
    });
    this.joinStatus.set(outcome.joinStatus);
    this.stopJoin.set(outcome.stopJoin);
    if (outcome.myCode !== undefined) {
      this.myCode.set(outcome.myCode);
    }
  }

  private async openSignUpPage(address: string): Promise<void> {
    const window = await this.inAppBrowser.open(address);
    let refreshed = false;
    window.onLoadStart((event: InAppBrowserEvent) => {
      AppUtil.log(event);
      if (isCloseAddress(event.url)) {
        refreshed = true;
        this.loadForms();
        window.close().catch((error: unknown) => AppUtil.log('in-app browser: ' + displayText(error)));
      }
    });
    // The form may have been sent before the member closed the window another way (its 關閉
    // button, the back key, a swipe): the screen asks again rather than show the old status.
    window.onClose(() => {
      if (!refreshed) {
        this.loadForms();
      }
    });
  }
}
