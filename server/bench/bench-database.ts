/**
 * The benchmarks' database: 2,000 events, 5,000 announcements, 500 members, 100,000 sign-ups.
 */
import { openDatabase } from '../src/db/database.js';
import { hashPasswordSync } from '../src/domain/passwords.js';

export const EVENTS = 2000;
export const NEWS = 5000;
export const SIGNUP_MEMBERS = 50; // members 2..51 each signed up to every event: 100,000 sign-ups
export const MEMBERS = 500; // members 2..501; the later ones have a few sign-ups and marks of their own
export const MEMBER = 2;
export const PASSWORD = 'bench-password';

/** Writes the benchmarks' content into a new database at `path`. */
export function prepareDatabase(path: string): void {
  const db = openDatabase(path);
  // The server's default cost, so that a failed sign-in costs what it costs in production.
  const hash = hashPasswordSync(PASSWORD);
  const now = new Date().toISOString();
  // Date `offset` days from today in UTC, joined by `sep`: events are written with '-',
  // announcements with '/'. Zero-padded parts keep text order the same as date order.
  const day = (offset: number, sep: string) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return [
      d.getUTCFullYear(),
      String(d.getUTCMonth() + 1).padStart(2, '0'),
      String(d.getUTCDate()).padStart(2, '0'),
    ].join(sep);
  };
  // All rows go in as one transaction, not one commit per insert; the function it returns is
  // called at the end of the block.
  db.transaction(() => {
    const member = db.prepare(
      "INSERT INTO members (serial_no, account, password_hash, name, company, created_at) VALUES (?, ?, ?, ?, '測試公司', ?)",
    );
    // Every account shares the one hash, so the costly hashing runs once instead of 501 times.
    member.run(1, 'guest', hash, '訪客', now);
    for (let m = MEMBER; m < MEMBER + MEMBERS; m++) member.run(m, `member${m}`, hash, `會員${m}`, now);
    db.prepare(
      "INSERT INTO event_categories (value, label, sort, is_survey) VALUES (1, '講座研習', 1, 0), (2, '問卷', 2, 1)",
    ).run();
    const event = db.prepare(
      `INSERT INTO events (id, cat, title, date, time, location, description, can_join, bdate, edate, pdf, pics_json)
       VALUES (?, ?, ?, ?, '14:00-16:00', '台中市西屯區工業區一路 100 號', ?, 1, ?, ?, '/media/agenda.pdf', '["/media/event.jpg"]')`,
    );
    const form = db.prepare(
      "INSERT INTO forms (fid, event_id, name, limit_count, fields_json) VALUES (?, ?, '一般報名', 0, '[]')",
    );
    const signUp = db.prepare(
      "INSERT INTO signups (event_id, fid, member_id, answers_json, code, created_at, updated_at) VALUES (?, ?, ?, '{}', ?, ?, ?)",
    );
    const interest = db.prepare("INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, 'calendar', ?, ?)");
    let code = 0;
    // One counter serves both sign-up loops, so no code repeats: 0 gives "000000", 35 "00000Z", 36
    // "000010".
    const nextCode = () => (code++).toString(36).toUpperCase().padStart(6, '0');
    for (let e = 1; e <= EVENTS; e++) {
      // Centres the events on today: event 1 lies 999 days back, event 1000 is today, event 2000
      // is 1000 days ahead.
      const offset = e - EVENTS / 2;
      event.run(
        e,
        e % 20 === 0 ? 2 : 1,
        `第 ${e} 場 智慧製造與數位轉型講座`,
        day(offset, '-'),
        '<p>本會邀請業界專家分享智慧製造導入經驗，歡迎會員踴躍報名參加。</p>',
        day(offset - 30, '-'),
        day(offset - 1, '-'),
      );
      // The form takes its event's number, which is why the sign-ups below pass `e` twice.
      form.run(e, e);
      for (let m = MEMBER; m < MEMBER + SIGNUP_MEMBERS; m++) signUp.run(e, e, m, nextCode(), now, now);
      if (e % 3 === 0) interest.run(MEMBER, e, now);
    }
    for (let m = MEMBER + SIGNUP_MEMBERS; m < MEMBER + MEMBERS; m++) {
      for (let k = 0; k < 10; k++) {
        // Scatters ten sign-ups per member. 191 shares no factor with 2000, so a member's ten
        // events differ: member 52 gets 1925 for k = 0, then 116 for k = 1.
        const e = ((m * 37 + k * 191) % EVENTS) + 1;
        signUp.run(e, e, m, nextCode(), now, now);
        // Marks the event eight further on, wrapping past the last: 1925 marks 1933, 1993 marks 1.
        interest.run(m, ((e + 7) % EVENTS) + 1, now);
      }
    }
    db.prepare("INSERT INTO news_categories (value, label, sort) VALUES (1, '公會公告', 1), (2, '標案資訊', 2)").run();
    const news = db.prepare(
      `INSERT INTO news (record_id, cat, title, date, tpic, top, content, pdf, pics_json, title_no, title_location, title_deadline)
       VALUES (?, ?, ?, ?, '/media/thumb.jpg', ?, ?, ?, '[]', '', '', '')`,
    );
    // Number 1 is dated yesterday and each later one a day earlier; the three newest are pinned,
    // and every fourth has an attachment.
    for (let n = 1; n <= NEWS; n++) {
      news.run(
        n,
        (n % 2) + 1,
        `公告第 ${n} 號：會員大會暨年度活動說明`,
        day(-n, '/'),
        n <= 3 ? 1 : 0,
        '<p>請各會員公司於期限內回覆出席意願，詳細內容請參閱附件。</p>',
        n % 4 === 0 ? '/media/notice.pdf' : '',
      );
    }
  })();
  // The list benchmark copies the file once this returns, so the connection must be closed by
  // then.
  db.close();
}
