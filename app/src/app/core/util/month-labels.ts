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

/** Today on the phone, in the form of the server's `bdate`/`edate`: "2026-12-22". */
export function todayText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** "05" → "五月"; the empty text (events without a date) → "未定月". */
export function monthLabel(mm: string): string {
  if (mm === '') {
    return UNDATED_LABEL;
  }
  return MONTH_LABELS[mm] ?? mm;
}
