/**
 * Fills a freshly migrated database with the demo content, dated relative to `today` so that the
 * demo stays current. Every value goes in as a bound parameter.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../src/db/database.js';
import { CHECKIN_CODE_ALPHABET, CHECKIN_CODE_LENGTH } from '../src/domain/checkin-code.js';
import { DEFAULT_SCRYPT_N, hashPassword } from '../src/domain/passwords.js';
import { DEMO_MEMBERS, DEMO_STAFF, GUEST, PENDING_MEMBERS, memberRoll, type DemoMember } from './content/accounts.js';
import { demoBanners } from './content/banners.js';
import { DemoCalendar } from './content/dates.js';
import { EVENT_CATEGORIES, SURVEY_CATEGORY, demoEvents, demoSurveys, type DemoForm } from './content/events.js';
import { demoIntroduction } from './content/introduction.js';
import { demoEventCount, largeDemoEvents } from './content/large-demo.js';
import { NEWS_CATEGORIES, RETIRED_NEWS_CATEGORIES, demoNews, largeDemoNews } from './content/news.js';
import { demoHighlights, demoJournal, demoMonthlyReports } from './content/publications.js';
import { SPONSOR_CATEGORIES, demoSponsors } from './content/sponsors.js';
import { demoNewsCount } from './demo-scale.js';

/**
 * All but today may be left out. For the two counts an option wins over the environment variable,
 * and 0 counts as given, so a caller can fix the size whatever the environment says.
 */
export interface SeedOptions {
  /** The day the demo is dated from. */
  today: Date;
  /**
   * Put in front of media paths ("/media/…"), e.g. "http://127.0.0.1:8100". Without it the records
   * hold the paths alone.
   */
  baseUrl?: string;
  /** scrypt cost for the demo passwords; tests pass a low one. */
  scryptN?: number;
  /** The association's time zone, whose calendar day "today" is; the machine's own when not given. */
  timeZone?: string;
  /**
   * Events in all (surveys not counted), generated ones making up what the demo's own lack: the
   * large demo. Taken from DEMO_EVENTS when not given; without either, the demo's own alone.
   */
  eventCount?: number;
  /** Announcements in all, for the large demo; DEMO_NEWS when not given, else the regular demo's. */
  newsCount?: number;
}

export interface SeedSummary {
  /**
   * Counts the guest, the roll and the registrations awaiting approval as well; staff are not
   * included.
   */
  members: number;
  events: number;
  surveys: number;
  signUps: number;
  news: number;
  highlights: number;
  journalIssues: number;
  sponsors: number;
  banners: number;
}

/** The accounts to print at start and to name in the README. */
export const DEMO_SIGN_INS = [
  { role: '會員', account: DEMO_MEMBERS[0]!.account, password: DEMO_MEMBERS[0]!.password! },
  { role: '第二位會員', account: DEMO_MEMBERS[1]!.account, password: DEMO_MEMBERS[1]!.password! },
  { role: '訪客（非會員登入）', account: GUEST.account, password: GUEST.password! },
  { role: '活動人員', account: DEMO_STAFF[0]!.account, password: DEMO_STAFF[0]!.password },
  { role: '已停權會員', account: 'member09', password: 'demo1234' },
  { role: '待審核的註冊', account: PENDING_MEMBERS[0]!.account, password: PENDING_MEMBERS[0]!.password! },
] as const;

/**
 * Joins the parts without a double slash: a base that ends in one or more slashes loses them
 * before the path is added. An undefined or empty base gives the path alone.
 */
export function mediaUrl(file: string, baseUrl?: string): string {
  // Records use '' for "no file". Without this line they would get the path "/media/", which no
  // longer tests as empty.
  if (file === '') return '';
  const path = `/media/${file}`;
  return baseUrl ? baseUrl.replace(/\/+$/, '') + path : path;
}

/** Check-in codes from a fixed sequence (mulberry32), so that two seeds of the same day give the same database. */
function checkinCodes(): () => string {
  // The fixed start value makes the sequence repeatable, and each call of checkinCodes starts
  // again from it. Two generators within one seed would hand out the same codes, so seedDemo makes
  // a single one.
  let state = 0x2f6b3a1d;
  const used = new Set<string>();
  const next = () => {
    // The state is kept as an unsigned 32-bit number. From the start value the first step gives
    // 0x9c96b412; the second would give 0x109c22e07 and wraps to 0x09c22e07.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication can round away
    // once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bit operations yield signed numbers. The final unsigned shift makes the result non-negative,
    // so the remainder taken below is a valid index into the alphabet.
    return (t ^ (t >>> 14)) >>> 0;
  };
  return () => {
    // A code that has already been handed out is drawn again. The loop has no other end, so the
    // alphabet and length must allow at least as many codes as there are sign-ups.
    for (;;) {
      let code = '';
      for (let i = 0; i < CHECKIN_CODE_LENGTH; i++)
        code += CHECKIN_CODE_ALPHABET[next() % CHECKIN_CODE_ALPHABET.length];
      if (!used.has(code)) {
        used.add(code);
        return code;
      }
    }
  };
}

/** The sign-up's answers, limited to the form's fields, with the member's own name and phone filled in. */
function formAnswers(form: DemoForm, member: DemoMember, given: Record<string, string>, where: string): string {
  const defaults: Record<string, string> = { attendee: member.name, phone: member.cellPhone, email: member.email };
  const answers: Record<string, string> = {};
  for (const field of form.fields) {
    // The ?? operator does not replace an empty string, so a sign-up can blank out a default by
    // giving ''. For an optional phone field that leaves the number out of the answers; for a
    // required one it stops the seed.
    const value = given[field.name] ?? defaults[field.name] ?? '';
    if (field.required && value === '') throw new Error(`${where}: no answer for the required field ${field.name}`);
    // An empty value has already passed the required check, so here it means an optional choice
    // left open and is not compared with the options.
    if (field.options && value !== '' && !field.options.includes(value))
      throw new Error(`${where}: "${value}" is not an option of ${field.name}`);
    if (value !== '') answers[field.name] = value;
  }
  // The loop above goes through the form's fields and would pass over a misspelt answer name. This
  // one goes the other way, from the answers to the fields, and catches it.
  for (const name of Object.keys(given)) {
    if (!form.fields.some((field) => field.name === name)) throw new Error(`${where}: the form has no field ${name}`);
  }
  return JSON.stringify(answers);
}

/**
 * Works in three stages: refuse a database that has members, prepare the password hashes and most
 * of the content, then write everything in one transaction. Hashing is awaited, so it has to
 * finish first, because the transaction's callback is synchronous. Errors in the content, such as
 * an unknown account or an invalid answer, surface as exceptions during the writing.
 */
export async function seedDemo(db: Db, options: SeedOptions): Promise<SeedSummary> {
  const members = (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
  if (members > 0)
    throw new Error('The database already holds members; the demo content goes only into a new database');

  const cal = new DemoCalendar(options.today, options.timeZone);
  const n = options.scryptN ?? DEFAULT_SCRYPT_N;
  // Also handed to map below. Its single parameter matters there: map passes the index as a second
  // argument, which would land in baseUrl if mediaUrl were used directly.
  const media = (file: string) => mediaUrl(file, options.baseUrl);
  const at = (offset: number, hours = 9, minutes = 0, seconds = 0) => cal.timestamp(offset, hours, minutes, seconds);

  const roll = memberRoll();
  // The guest stands first because row ids follow this order and the guest must get number 1,
  // which is checked after the inserts.
  const accounts = [GUEST, ...DEMO_MEMBERS, ...roll, ...PENDING_MEMBERS];
  // The roll's accounts share one hash of a password nobody is told: they exist to fill events.
  const [rollHash, ...ownHashes] = await Promise.all([
    hashPassword(randomBytes(18).toString('base64'), n),
    ...[GUEST, ...DEMO_MEMBERS, ...PENDING_MEMBERS].map((member) => hashPassword(member.password!, n)),
    ...DEMO_STAFF.map((staff) => hashPassword(staff.password, n)),
  ]);
  const hashes = new Map<string, string>();
  // Relies on Promise.all keeping its order: this list must match the one that was hashed, entry
  // for entry. Roll accounts get no entry here, and that is how the insert comes to use the shared
  // hash for them.
  [GUEST, ...DEMO_MEMBERS, ...PENDING_MEMBERS].forEach((member, i) => hashes.set(member.account, ownHashes[i]!));
  // What follows the guest (the 1), the members and the pending registrations belongs to the
  // staff, in the order of DEMO_STAFF.
  const staffHashes = ownHashes.slice(1 + DEMO_MEMBERS.length + PENDING_MEMBERS.length);

  const ownEvents = demoEvents(cal);
  const eventCount = options.eventCount ?? demoEventCount(process.env) ?? 0;
  // Generated events fill the gap up to the requested total. If the demo had 12 of its own and 500
  // were asked for, 488 would be generated; asking for 5, or for nothing, would generate none and
  // keep the 12.
  const generated = largeDemoEvents(cal, Math.max(0, eventCount - ownEvents.length));
  // Sorted before insertion, so that events go in by rising date. Dates are compared as text,
  // which needs a form that sorts chronologically. The index settles ties, keeping events of the
  // same day in content order.
  const events = [...ownEvents, ...generated, ...demoSurveys(cal)]
    .map((event, index) => ({ event, index }))
    .sort((a, b) => a.event.date.localeCompare(b.event.date) || a.index - b.index)
    .map(({ event }) => event);
  // No fallback to 0 here, unlike the events: undefined selects the regular announcements, while 0
  // is passed to the large demo as the requested total.
  const newsCount = options.newsCount ?? demoNewsCount(process.env);
  const news = newsCount === undefined ? demoNews(cal) : largeDemoNews(cal, newsCount);
  const highlights = demoHighlights(cal);
  const journal = demoJournal(cal);
  const sponsors = demoSponsors();
  const banners = demoBanners();
  const nextCode = checkinCodes();
  let signUpCount = 0;

  db.transaction(() => {
    const memberIds = new Map<string, number>();
    const insertMember = db.prepare(
      `INSERT INTO members (account, password_hash, name, company, title, phone, cell_phone, email, enabled, approved, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    accounts.forEach((member, i) => {
      // Joining dates lie nine days apart: the member at index 1 joined on day -791 at 10:01. The
      // remainder keeps the minute below 60 on a long roll. An account not yet approved is stored
      // with yesterday at 16:20 instead of this value.
      const joined = member === GUEST ? at(-900) : at(-800 + i * 9, 10, i % 60);
      const result = insertMember.run(
        member.account,
        hashes.get(member.account) ?? rollHash!,
        member.name,
        member.company,
        member.title,
        member.phone,
        member.cellPhone,
        member.email,
        member.enabled ? 1 : 0,
        member.approved ? 1 : 0,
        member.approved ? joined : at(-1, 16, 20),
      );
      memberIds.set(member.account, Number(result.lastInsertRowid));
    });
    if (memberIds.get(GUEST.account) !== 1) throw new Error('The guest must be member number 1');

    const insertStaff = db.prepare('INSERT INTO staff (account, password_hash, act_user, enabled) VALUES (?, ?, ?, 1)');
    DEMO_STAFF.forEach((staff, i) => insertStaff.run(staff.account, staffHashes[i]!, staff.actUser));

    const insertEventCategory = db.prepare(
      'INSERT INTO event_categories (value, label, sort, is_survey) VALUES (?, ?, ?, ?)',
    );
    EVENT_CATEGORIES.forEach((cat, i) =>
      insertEventCategory.run(cat.value, cat.label, i + 1, cat.value === SURVEY_CATEGORY ? 1 : 0),
    );

    const insertEvent = db.prepare(
      `INSERT INTO events (cat, title, date, time, location, description, can_join, bdate, edate, pdf, pics_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertForm = db.prepare(
      'INSERT INTO forms (event_id, name, limit_count, sort, fields_json) VALUES (?, ?, ?, ?, ?)',
    );
    const insertSignUp = db.prepare(
      `INSERT INTO signups (event_id, fid, member_id, answers_json, code, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertCheckin = db.prepare(
      "INSERT INTO checkins (sid, act_user, method, checked_at) VALUES (?, ?, 'pass', ?)",
    );
    const insertInterest = db.prepare(
      "INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, 'calendar', ?, ?)",
    );
    const eventIds = new Map<string, number>();
    // Resolves an account named in the content to both its record, needed for the default answers,
    // and its row id. The where text is put in front of the error so that the entry concerned can
    // be found.
    const memberOf = (account: string, where: string) => {
      const member = accounts.find((m) => m.account === account);
      const id = memberIds.get(account);
      if (!member || id === undefined) throw new Error(`${where}: unknown account ${account}`);
      return { member, id };
    };

    // Parents go in before children: the forms need the event's id, the sign-ups need the form's
    // id, and a check-in needs the sign-up's id.
    for (const event of events) {
      const eventId = Number(
        insertEvent.run(
          event.category,
          event.title,
          event.date,
          event.time,
          event.location,
          event.description,
          event.canJoin ? 1 : 0,
          event.bdate,
          event.edate,
          media(event.pdf),
          JSON.stringify(event.pics.map(media)),
        ).lastInsertRowid,
      );
      eventIds.set(event.key, eventId);
      event.forms.forEach((form, sort) => {
        const fid = Number(
          insertForm.run(eventId, form.name, form.limit, sort + 1, JSON.stringify(form.fields)).lastInsertRowid,
        );
        form.signUps.forEach((signUp, index) => {
          const where = `${event.key} / ${form.name} / ${signUp.account}`;
          const { member, id } = memberOf(signUp.account, where);
          // Spreads a form's sign-ups over the hours from 9 to 17 without randomness. The one at
          // index 10 gets hour 9 + 1, minute 70 % 60 and second 130 % 60, that is 10:10:10.
          const created = at(signUp.createdOffset, 9 + (index % 9), (index * 7) % 60, (index * 13) % 60);
          const sid = Number(
            insertSignUp.run(
              eventId,
              fid,
              id,
              formAnswers(form, member, signUp.answers, where),
              nextCode(),
              created,
              created,
            ).lastInsertRowid,
          );
          signUpCount++;
          if (signUp.checkIn) {
            // If the text has no seconds, as in "09:05", ss is undefined and the default of at
            // makes it 0.
            const [hh, mm, ss] = signUp.checkIn.time.split(':').map(Number);
            insertCheckin.run(sid, signUp.checkIn.by, at(signUp.checkIn.offset, hh, mm, ss));
          }
        });
      });
      event.interested.forEach((account, i) =>
        insertInterest.run(memberOf(account, event.key).id, eventId, at(-5 + i, 20)),
      );
    }

    const insertNewsCategory = db.prepare(
      'INSERT INTO news_categories (value, label, sort, listed) VALUES (?, ?, ?, ?)',
    );
    NEWS_CATEGORIES.forEach((cat, i) => insertNewsCategory.run(cat.value, cat.label, i + 1, 1));
    // Retired categories share the table with the current ones but get listed = 0, and their sort
    // numbers follow on from the last current one.
    RETIRED_NEWS_CATEGORIES.forEach((cat, i) =>
      insertNewsCategory.run(cat.value, cat.label, NEWS_CATEGORIES.length + i + 1, 0),
    );
    const insertNews = db.prepare(
      `INSERT INTO news (cat, title, date, tpic, top, content, pdf, pics_json, title_no, title_location, title_deadline)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Keyed by title because the read markers below name announcements that way. If two had the
    // same title, the id of the later one would remain.
    const newsIds = new Map<string, number>();
    for (const item of news) {
      const id = insertNews.run(
        item.category,
        item.title,
        cal.slashed(item.offset),
        media(item.tpic),
        item.top ? 1 : 0,
        item.content,
        media(item.pdf),
        JSON.stringify(item.pics.map(media)),
        item.titleNo,
        item.titleLocation,
        item.titleDeadline,
      ).lastInsertRowid;
      newsIds.set(item.title, Number(id));
    }

    const insertJournal = db.prepare('INSERT INTO proceedings (title, date, thumb, pdf) VALUES (?, ?, ?, ?)');
    const journalIds = new Map<number, number>();
    for (const issue of journal)
      journalIds.set(
        issue.issue,
        Number(insertJournal.run(issue.title, issue.date, media(issue.thumb), media(issue.pdf)).lastInsertRowid),
      );

    const insertHighlight = db.prepare(
      'INSERT INTO activities (title, date, tpic, content, pics_json) VALUES (?, ?, ?, ?, ?)',
    );
    const highlightIds = new Map<string, number>();
    for (const highlight of highlights) {
      // Highlights store objects with a picture and its title, whereas events, news and sponsors
      // store plain arrays of paths in their pics_json.
      const pics = highlight.pics.map((photo) => ({ pic: media(photo.pic), title: photo.title }));
      highlightIds.set(
        highlight.key,
        Number(
          insertHighlight.run(
            highlight.title,
            highlight.date,
            media(highlight.tpic),
            highlight.content,
            JSON.stringify(pics),
          ).lastInsertRowid,
        ),
      );
    }

    const insertReport = db.prepare('INSERT INTO monthly_reports (title, date, content, pdf) VALUES (?, ?, ?, ?)');
    for (const report of demoMonthlyReports(cal)) insertReport.run(report.title, report.date, report.content, '');

    const intro = demoIntroduction();
    db.prepare(
      'INSERT INTO introduction (id, title, pics_json, tel, address, email, subject, description) VALUES (1, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      intro.title,
      JSON.stringify(intro.pics.map(media)),
      intro.tel,
      intro.address,
      intro.email,
      intro.subject,
      intro.description,
    );

    const insertSponsorCategory = db.prepare('INSERT INTO sponsor_categories (value, label, sort) VALUES (?, ?, ?)');
    SPONSOR_CATEGORIES.forEach((cat, i) => insertSponsorCategory.run(cat.value, cat.label, i + 1));
    const insertSponsor = db.prepare(
      `INSERT INTO sponsors (cat, title, logo, pics_json, address, tel, web, contact, description, product_imgs_json, catalogs_json, date, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const sponsorIds = new Map<string, number>();
    sponsors.forEach((sponsor, i) => {
      const products = sponsor.products.map((product) => ({ pic: media(product.pic), title: product.title }));
      const catalogs = sponsor.catalogs.map((catalog) => ({
        pdf: media(catalog.pdf),
        thumb: media(catalog.thumb),
        title: catalog.title,
      }));
      const id = insertSponsor.run(
        sponsor.category,
        sponsor.title,
        media(sponsor.logo),
        JSON.stringify(sponsor.pics.map(media)),
        sponsor.address,
        sponsor.tel,
        sponsor.web,
        sponsor.contact,
        sponsor.description,
        JSON.stringify(products),
        JSON.stringify(catalogs),
        cal.slashed(sponsor.joinedOffset),
        (i + 1) * 10,
      ).lastInsertRowid;
      sponsorIds.set(sponsor.key, Number(id));
    });

    const insertBanner = db.prepare(
      'INSERT INTO banners (placement, pic, target, target_id, title, sort, enabled) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    banners.forEach((banner, i) => {
      const { target } = banner;
      // What the id column holds depends on the kind: a row id for a sponsor or highlight, a video
      // id, a web address, or '' for other kinds. It is text in each case, hence String. Sponsors
      // and highlights must have been inserted by now, since their maps supply the ids.
      const targetId =
        target.kind === 'sponsor'
          ? String(sponsorIds.get(target.sponsor))
          : target.kind === 'activity'
            ? String(highlightIds.get(target.highlight))
            : target.kind === 'youtube'
              ? target.videoId
              : target.kind === 'urllink'
                ? target.url
                : '';
      insertBanner.run(
        banner.place,
        media(banner.pic),
        target.kind,
        targetId,
        banner.title,
        (i + 1) * 10,
        banner.enabled ? 1 : 0,
      );
    });

    // member01 has read a few entries, so the lists show read and unread ones side by side.
    const member01 = memberIds.get('member01')!;
    const insertRead = db.prepare('INSERT INTO reads (member_id, cat, rid, read_at) VALUES (?, ?, ?, ?)');
    // A lookup may give undefined, so the type admits it and the loop below checks for it. Titles
    // and keys must match the content exactly, in the large demo as well as the regular one,
    // because a marker without an entry stops the seed.
    const reads: [string, number | undefined][] = [
      ['news', newsIds.get('本會網站全新改版上線')],
      ['news', newsIds.get('中小企業數位轉型補助計畫申請須知')],
      ['news', newsIds.get('公會 App 使用說明：活動報名、報到條碼與公告下載')],
      ['calendar', eventIds.get('cnc-course')],
      ['calendar', eventIds.get('golf-autumn')],
      ['activity', highlightIds.get('golf')],
      ['proceedings', journalIds.get(167)],
    ];
    // The times cycle through the evenings of days -4 to -1: index 0 is day -4 at 21:00, index 5
    // is day -3 at 21:05.
    reads.forEach(([cat, rid], i) => {
      if (rid === undefined) throw new Error(`A read marker of member01 names a ${cat} entry that does not exist`);
      insertRead.run(member01, cat, rid, at(-4 + (i % 4), 21, i));
    });
  })();

  return {
    members: accounts.length,
    events: events.filter((event) => event.category !== SURVEY_CATEGORY).length,
    surveys: events.filter((event) => event.category === SURVEY_CATEGORY).length,
    signUps: signUpCount,
    news: news.length,
    highlights: highlights.length,
    journalIssues: journal.length,
    sponsors: sponsors.length,
    banners: banners.length,
  };
}
