import { asNumber, looseEquals } from './answer';
import { diagnosticLog, displayText, log } from './diagnostic-log';
import { signedInUid } from './session';

export { DiagnosticLog, diagnosticLog, displayText } from './diagnostic-log';

/** The two modal boxes every message goes through; Ionic's alert at start-up, fakes in tests. */
export interface Dialogs {
  alert(message: string, title: string, button: string): void;
  /** The same box, with a handle to it while it is open; boxes without one are shown by `alert`. */
  openAlert?(message: string, title: string, button: string): AlertHandle;
  /** Resolves with 2 when the second, confirming button was pressed. */
  confirm(question: string): Promise<number>;
}

/** A message box still on screen: its text can change, and it says when it is closed. */
export interface AlertHandle {
  setMessage(message: string): void;
  readonly closed: Promise<void>;
}

export const ALERT_TITLE = '提示';
export const ALERT_BUTTON = '確定';

/** Months as the event lists head them: " 五月份活動 ". */
const MONTH_LABELS: Readonly<Record<string, string>> = {
  '01': '一月',
  '02': '二月',
  '03': '三月',
  '04': '四月',
  '05': '五月',
  '06': '六月',
  '07': '七月',
  '08': '八月',
  '09': '九月',
  '10': '十月',
  '11': '十一月',
  '12': '十二月',
};
/** Events without a date: the heading then reads " 未定月份活動 ". */
const UNDATED_LABEL = '未定月';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

// Before start-up installs Ionic's boxes: nothing is shown and nothing is confirmed.
const noDialogs: Dialogs = {
  alert: (message) => diagnosticLog.add('alert before start-up: ' + message),
  confirm: () => Promise.resolve(0),
};
let dialogs: Dialogs = noDialogs;

export const AppUtil = {
  /**
   * The signed-in member's `serial_no` as the server gave it; undefined before
   * the first sign-in. It lives in the session, which sign-in sets and start-up
   * restores; sign-out leaves it as it was.
   */
  get uid(): unknown {
    return signedInUid();
  },
  set uid(value: unknown) {
    signedInUid.set(value);
  },

  /** The shared guest account. */
  isGuest(): boolean {
    return looseEquals(AppUtil.uid, 1);
  },

  /** A registered member (above 1). */
  isMember(): boolean {
    const n = asNumber(AppUtil.uid);
    return n !== undefined && n > 1;
  },

  installDialogs(installed: Dialogs): void {
    dialogs = installed;
  },

  /** Shows a message box and returns at once; the box stays over whatever screen comes next. */
  alert(message: unknown, title?: string, button?: string): void {
    dialogs.alert(displayText(message), title || ALERT_TITLE, button || ALERT_BUTTON);
  },

  /** As `alert`, with a handle to the box while it is open (none when the boxes give none). */
  openAlert(message: string): AlertHandle | undefined {
    if (dialogs.openAlert) {
      return dialogs.openAlert(message, ALERT_TITLE, ALERT_BUTTON);
    }
    dialogs.alert(message, ALERT_TITLE, ALERT_BUTTON);
    return undefined;
  },

  /** Answers 2 when the user confirmed; anything else means declined. */
  confirm(question: string): Promise<number> {
    return dialogs.confirm(displayText(question));
  },

  /** Today on the phone, in the form of the server's `bdate`/`edate`: "2026-12-22". */
  getToday(): string {
    const now = new Date();
    return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  },

  /** "05" → "五月"; the empty text (events without a date) → "未定月". */
  getTWMonthLabel(mm: string): string {
    if (mm === '') {
      return UNDATED_LABEL;
    }
    return MONTH_LABELS[mm] ?? mm;
  },

  /**
   * The key=value pairs after the first "?". Values run to the next "&";
   * percent escapes are decoded where valid; the first of repeated keys wins;
   * a key without "=" has the empty value.
   */
  getQueryObj(text: string): Record<string, string> {
    const start = text.indexOf('?');
    if (start < 0) {
      return {};
    }
    const seen = new Map<string, string>();
    for (const pair of text.slice(start + 1).split('&')) {
      const eq = pair.indexOf('=');
      const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
      if (key !== '' && !seen.has(key)) {
        seen.set(key, value);
      }
    }
    return Object.fromEntries(seen);
  },

  focusInput(id: string): void {
    const element = document.getElementById(id) as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
    if (!element) {
      return;
    }
    // ion-input hands the focus to its inner field through setFocus.
    if (typeof element.setFocus === 'function') {
      void element.setFocus();
    } else {
      element.focus();
    }
  },

  /** To the diagnostic log; nothing is shown. */
  log(value: unknown): void {
    log(value);
  },
};

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
