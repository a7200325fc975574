import { askConfirm, installDialogs, showAlert, type Dialogs } from './dialogs/dialogs';
import { log } from './log/diagnostic-log';
import { asNumber } from './protocol/decode';
import { recordKeyEquals } from './protocol/loose-comparisons';
import { signedInUid, type MemberNumber } from './session/session';
import { focusField } from './util/focus';
import { monthLabel, todayText } from './util/month-labels';
import { queryObject } from './util/query-text';

export { ALERT_BUTTON, ALERT_TITLE, type Dialogs } from './dialogs/dialogs';
export { DiagnosticLog, diagnosticLog, displayText } from './log/diagnostic-log';

/**
 * The app-wide helpers under the names the screens know them by. Each only hands on to the
 * module that owns the thing: the member number to the session, the boxes to dialogs/, the
 * log to log/, the texts and the focus to util/.
 */
export const AppUtil = {
  /**
   * The signed-in member's `serial_no` as the server gave it; undefined before
   * the first sign-in. It lives in the session, which sign-in sets and start-up
   * restores; sign-out leaves it as it was.
   */
  get uid(): MemberNumber | undefined {
    return signedInUid();
  },
  set uid(value: MemberNumber | undefined) {
    signedInUid.set(value);
  },

  /** The shared guest account. */
  isGuest(): boolean {
    return recordKeyEquals(AppUtil.uid, 1);
  },

  /** A registered member (above 1). */
  isMember(): boolean {
    const n = asNumber(AppUtil.uid);
    return n !== undefined && n > 1;
  },

  installDialogs(installed: Dialogs): void {
    installDialogs(installed);
  },

  /** Shows a message box and returns at once; the box stays over whatever screen comes next. */
  alert(message: unknown, title?: string, button?: string): void {
    showAlert(message, title, button);
  },

  /** Answers 2 when the user confirmed; anything else means declined. */
  confirm(question: string): Promise<number> {
    return askConfirm(question);
  },

  /** Today on the phone, in the form of the server's `bdate`/`edate`: "2026-12-22". */
  getToday(): string {
    return todayText();
  },

  /** "05" → "五月"; the empty text (events without a date) → "未定月". */
  getTWMonthLabel(mm: string): string {
    return monthLabel(mm);
  },

  /**
   * The key=value pairs after the first "?". Values run to the next "&";
   * percent escapes are decoded where valid; the first of repeated keys wins;
   * a key without "=" has the empty value.
   */
  getQueryObj(text: string): Record<string, string> {
    return queryObject(text);
  },

  focusInput(id: string): void {
    focusField(id);
  },

  /** To the diagnostic log; nothing is shown. */
  log(value: unknown): void {
    log(value);
  },
};
