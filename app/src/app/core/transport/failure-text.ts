/** The last line of every failure message: what the member can do about it. */
export const FAILURE_HINT = '請確認網路連線後再試一次';

/**
 * What could not be reached, by the operation's name in its address (the application interface's
 * function or the script page). The member reads which part of the app failed, never the address.
 */
const FAILED_PARTS: readonly [RegExp, string][] = [
  [/\/(login|checkInActLogin\.php)$/i, '無法登入'],
  [/\/register\.php$/i, '無法送出註冊'],
  [/\/pwdmodify\.php$/i, '無法變更密碼'],
  [/\/(updateToken|pushTest)$/, '無法設定推播通知'],
  [/\/checkVersion$/, '無法檢查版本'],
  [/\/(Banners|BannersAD)\.php$|\/(home|page)GetBanners$/i, '無法載入廣告'],
  [/\/news\.php$|\/news(GetList|GetCats)$/i, '無法載入公告'],
  [/\/activity\.php$|\/activityGetList$/i, '無法載入活動花絮'],
  [/\/proceedings\.php$|\/proceedingsGetList$/i, '無法載入公會會刊'],
  [/\/monthlyReport\.php$/i, '無法載入市場行情'],
  [/\/sponsor\.php$|\/sponsor(GetCats|GetList)$/i, '無法載入贊助廠商'],
  [/\/introduction\.php$/i, '無法載入公會簡介'],
  [/\/getMail\.php$/i, '無法載入聯絡資料'],
  [/\/calendar(GetList|GetGroups)$/, '無法載入活動行事曆'],
  [/\/calendar(GetForms|GetMyForm)$/, '無法載入報名資料'],
  [/\/poll(GetList|GetGroups)$/, '無法載入問卷'],
  [/\/(getCheckinInfo|checkIn\.php)$/i, '無法完成報到'],
  [/\/toggleInterested$/, '無法更新有興趣的標記'],
  [/\/(setRead|getRead|countUnread)$/, '無法更新已讀紀錄'],
];
const FAILED_ELSEWHERE = '無法連線到公會伺服器';

/** The address without its query text and fragment. */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** "無法載入公告" for the announcement list's address, by the operation the address names. */
export function failedPart(url: string): string {
  const path = pathOf(url).replace(/\/+$/, '');
  return FAILED_PARTS.find(([pattern]) => pattern.test(path))?.[1] ?? FAILED_ELSEWHERE;
}

/**
 * A line of the failure alert: which part of the app could not be reached, and the HTTP status when
 * the server answered with an error status. No address, query text or typed value.
 */
export function failureLine(what: string, status?: number): string {
  const code = status !== undefined && status > 0 && (status < 200 || status > 299) ? `（HTTP ${status}）` : '';
  return what + code;
}

/** A failure's text for the diagnostic log: every address in it without its query text, which may carry secrets. */
export function loggableFailure(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#]*)[?#][^\s:]*/g, '$1?…').replace(/(^|\s)(\/[^\s?#]*)\?[^\s:]*/g, '$1$2?…');
}
