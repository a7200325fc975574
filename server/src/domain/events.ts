import { statement } from '../db/database.js';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { absoluteAddress, absoluteAddresses } from './addresses.js';
import { isoNow, jsonColumn, localDate, type Context } from './context.js';
import { isGuest, requireMember, type MemberRow } from './member-checks.js';
import { JsonBody } from '../protocol/json-body.js';
import { SnapshotMap } from './snapshot.js';

export const CHECKED_IN = '已報到';
export const READ_SECTIONS = ['news', 'calendar', 'proceedings', 'activity'] as const;
export type ReadSection = (typeof READ_SECTIONS)[number];

interface EventRow {
  id: number;
  cat: number;
  title: string;
  date: string;
  time: string;
  location: string;
  description: string;
  can_join: number;
  bdate: string;
  edate: string;
  pdf: string;
  pics_json: string;
  is_survey: number;
}

const EVENTS_SQL = `SELECT e.*, c.is_survey FROM events e JOIN event_categories c ON c.value = e.cat
  ORDER BY e.date DESC, e.id ASC`;

interface EventFragment {
  id: number;
  isSurvey: boolean;
  /** The record's JSON without its opening brace, to follow the member's own fields. */
  rest: string;
}

// Every member sees the same events; only `interested` and `joined` are the member's own.
const eventFragments = new SnapshotMap<EventFragment[]>();
// The assembled answers of the members who asked last, until the database changes.
const memberLists = new SnapshotMap<JsonBody>(64);

function buildFragments(ctx: Context, base: string): EventFragment[] {
  const rows = statement(ctx.db, EVENTS_SQL).all() as EventRow[];
  return rows.map((row) => {
    const item = {
      id: row.id,
      cat: row.cat,
      title: row.title,
      date: row.date,
      time: row.time,
      location: row.location,
      description: row.description,
      canJoin: row.can_join === 1 ? '是' : '否',
      bdate: row.bdate,
      edate: row.edate,
      pdf: row.pdf === '' ? '' : absoluteAddress(row.pdf, base),
      pics: absoluteAddresses(jsonColumn(row.pics_json, []), base),
    };
    return { id: row.id, isSurvey: row.is_survey === 1, rest: JSON.stringify(item).slice(1) };
  });
}

/**
 * The member's event list (surveys included, or surveys only) as a ready answer object, put
 * together from the shared fragments. `version` is added here since the answer is text.
 */
function eventListJson(ctx: Context, member: MemberRow, base: string, surveysOnly: boolean): JsonBody {
  return memberLists.get(
    ctx.db,
    `${member.serial_no} ${surveysOnly ? 'surveys' : 'all'} ${base}`,
    () => new JsonBody(assembleEventList(ctx, member, base, surveysOnly)),
  );
}

function assembleEventList(ctx: Context, member: MemberRow, base: string, surveysOnly: boolean): string {
  const fragments = eventFragments.get(ctx.db, base, () => buildFragments(ctx, base));
  const interested = new Set<number>();
  const joined = new Map<number, number>();
  if (!isGuest(member)) {
    for (const row of statement(ctx.db, "SELECT iid FROM interests WHERE member_id = ? AND cat = 'calendar'").all(
      member.serial_no,
    ) as {
      iid: number;
    }[]) {
      interested.add(row.iid);
    }
    for (const row of statement(ctx.db, 'SELECT event_id, fid FROM signups WHERE member_id = ?').all(
      member.serial_no,
    ) as {
      event_id: number;
      fid: number;
    }[]) {
      joined.set(row.event_id, row.fid);
    }
  }
  const parts: string[] = [];
  for (const fragment of fragments) {
    if (surveysOnly && !fragment.isSurvey) continue;
    parts.push(
      `{"interested":${interested.has(fragment.id) ? 1 : 'null'},"joined":${joined.get(fragment.id) ?? -1},${fragment.rest}`,
    );
  }
  return `{"status":"ok","msg":"","items":[${parts.join(',')}],"version":${JSON.stringify(ctx.config.newestVersion)}}`;
}

/** calendarGetList: every event and survey, with the member's interest marks and sign-ups. */
export function calendarGetList(ctx: Context, raw: Raw, base: string): JsonBody {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  return eventListJson(ctx, member, base, false);
}

/** pollGetList: the surveys only, in the same form. */
export function pollGetList(ctx: Context, raw: Raw, base: string): JsonBody {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  return eventListJson(ctx, member, base, true);
}

function categories(ctx: Context, surveysOnly: boolean): { value: number; label: string }[] {
  const rows = statement(ctx.db, 'SELECT value, label, is_survey FROM event_categories ORDER BY sort, value').all() as {
    value: number;
    label: string;
    is_survey: number;
  }[];
  return rows
    .filter((row) => !surveysOnly || row.is_survey === 1)
    .map((row) => ({ value: row.value, label: row.label }));
}

/** calendarGetGroups: the event categories in display order; the survey group is labelled "問卷". */
export function calendarGetGroups(ctx: Context): Record<string, unknown> {
  return { status: 'ok', msg: '', items: categories(ctx, false) };
}

export function pollGetGroups(ctx: Context): Record<string, unknown> {
  return { status: 'ok', msg: '', items: categories(ctx, true) };
}

export function requireEvent(ctx: Context, id: number): EventRow {
  const row = statement(
    ctx.db,
    'SELECT e.*, c.is_survey FROM events e JOIN event_categories c ON c.value = e.cat WHERE e.id = ?',
  ).get(id) as EventRow | undefined;
  if (!row) throw new Refusal('查無此活動');
  return row;
}

export interface FormCount {
  fid: number;
  name: string;
  limit: number;
  counted: number;
}

export function formsWithCounts(ctx: Context, eventId: number): FormCount[] {
  return statement(
    ctx.db,
    `SELECT f.fid, f.name, f.limit_count AS "limit", (SELECT COUNT(*) FROM signups s WHERE s.fid = f.fid) AS counted
     FROM forms f WHERE f.event_id = ? ORDER BY f.sort, f.fid`,
  ).all(eventId) as FormCount[];
}

/** calendarGetForms: the event's sign-up forms with their limits and counts. */
export function calendarGetForms(ctx: Context, raw: Raw): Record<string, unknown> {
  const input = new Input(raw);
  const eventId = input.id('cid');
  requireMember(ctx, input.id('uid'), { allowGuest: true });
  requireEvent(ctx, eventId);
  const forms = formsWithCounts(ctx, eventId);
  const total = (
    statement(ctx.db, 'SELECT COUNT(*) AS n FROM signups WHERE event_id = ?').get(eventId) as { n: number }
  ).n;
  return { status: 'ok', msg: '', total, forms };
}

interface MySignUpRow {
  sid: number;
  fid: number;
  code: string;
  checked_at: string | null;
}

export function findSignUp(ctx: Context, eventId: number, memberId: number): MySignUpRow | undefined {
  return statement(
    ctx.db,
    `SELECT s.sid, s.fid, s.code, c.checked_at FROM signups s LEFT JOIN checkins c ON c.sid = s.sid
     WHERE s.event_id = ? AND s.member_id = ?`,
  ).get(eventId, memberId) as MySignUpRow | undefined;
}

/** calendarGetMyForm: the member's own sign-up; `fid` null when there is none. */
export function calendarGetMyForm(ctx: Context, raw: Raw): Record<string, unknown> {
  const input = new Input(raw);
  const eventId = input.id('cid');
  const member = requireMember(ctx, input.id('uid'), { allowGuest: true });
  requireEvent(ctx, eventId);
  const signUp = isGuest(member) ? undefined : findSignUp(ctx, eventId, member.serial_no);
  if (!signUp) return { status: 'ok', msg: '', myForm: { fid: null, sid: null, checkin: '' } };
  return {
    status: 'ok',
    msg: '',
    myForm: { fid: signUp.fid, sid: signUp.sid, checkin: signUp.checked_at ? CHECKED_IN : '', code: signUp.code },
  };
}

/** toggleInterested: marks an event as interesting, or takes the mark away. */
export function toggleInterested(ctx: Context, raw: Raw): Record<string, unknown> {
  const input = new Input(raw);
  const cat = input.oneOf('db_cat', ['calendar'] as const);
  const eventId = input.id('db_iid');
  const member = requireMember(ctx, input.id('db_uid'), { allowGuest: false });
  requireEvent(ctx, eventId);
  const removed = statement(ctx.db, 'DELETE FROM interests WHERE member_id = ? AND cat = ? AND iid = ?').run(
    member.serial_no,
    cat,
    eventId,
  );
  if (removed.changes === 0) {
    statement(ctx.db, 'INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, ?, ?, ?)').run(
      member.serial_no,
      cat,
      eventId,
      isoNow(ctx),
    );
  }
  return { status: 'ok', msg: '', interested: removed.changes === 0 };
}

const SECTION_TABLE: Record<ReadSection, string> = {
  news: 'SELECT 1 FROM news WHERE record_id = ?',
  calendar: 'SELECT 1 FROM events WHERE id = ?',
  proceedings: 'SELECT 1 FROM proceedings WHERE record_id = ?',
  activity: 'SELECT 1 FROM activities WHERE record_id = ?',
};

function readItems(ctx: Context, member: MemberRow): { cat: string; rid: number }[] {
  if (isGuest(member)) return [];
  return statement(ctx.db, 'SELECT cat, rid FROM reads WHERE member_id = ? ORDER BY cat, rid').all(
    member.serial_no,
  ) as {
    cat: string;
    rid: number;
  }[];
}

/**
 * setRead: records that the member has read an entry and answers every entry read so far.
 * The shared guest account keeps no markers (its visitors would see each other's).
 */
export function setRead(ctx: Context, raw: Raw): Record<string, unknown> {
  const input = new Input(raw);
  const cat = input.oneOf('db_cat', READ_SECTIONS);
  const rid = input.id('db_rid');
  const member = requireMember(ctx, input.id('db_uid'), { allowGuest: true });
  if (!statement(ctx.db, SECTION_TABLE[cat]).get(rid)) throw new Refusal('查無此項目');
  if (!isGuest(member)) {
    statement(ctx.db, 'INSERT OR IGNORE INTO reads (member_id, cat, rid, read_at) VALUES (?, ?, ?, ?)').run(
      member.serial_no,
      cat,
      rid,
      isoNow(ctx),
    );
  }
  return { status: 'ok', msg: '', items: readItems(ctx, member) };
}

export function getRead(ctx: Context, raw: Raw): Record<string, unknown> {
  const member = requireMember(ctx, new Input(raw).id('db_uid'), { allowGuest: true });
  return { status: 'ok', msg: '', items: readItems(ctx, member) };
}

/** The UTC date seven days ago as YYYY/MM/DD: the app shows older entries as read anyway. */
function weekAgo(ctx: Context): string {
  return new Date(ctx.now().getTime() - 7 * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '/');
}

/**
 * countUnread: per section, the entries the member has not read that the app still shows as new:
 * publications of the last seven days, events from today on, and surveys open today.
 * Sponsors and market reports have no read markers: their counts are the new ones of the week.
 */
export function countUnread(ctx: Context, raw: Raw): Record<string, unknown> {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  const uid = member.serial_no;
  const since = weekAgo(ctx);
  const today = localDate(ctx);
  const count = (sql: string, ...values: unknown[]) => (statement(ctx.db, sql).get(...values) as { n: number }).n;
  const unreadPublication = (table: string, cat: ReadSection) =>
    count(
      `SELECT COUNT(*) AS n FROM ${table} t WHERE t.date >= ?
       AND NOT EXISTS (SELECT 1 FROM reads r WHERE r.member_id = ? AND r.cat = '${cat}' AND r.rid = t.record_id)`,
      since,
      uid,
    );
  const unreadEvents = (survey: number, openSql: string, ...values: unknown[]) =>
    count(
      `SELECT COUNT(*) AS n FROM events e JOIN event_categories c ON c.value = e.cat
       WHERE c.is_survey = ${survey} AND ${openSql}
       AND NOT EXISTS (SELECT 1 FROM reads r WHERE r.member_id = ? AND r.cat = 'calendar' AND r.rid = e.id)`,
      ...values,
      uid,
    );
  return {
    status: 'ok',
    msg: '',
    news: unreadPublication('news', 'news'),
    calendar: unreadEvents(0, 'e.date >= ?', today),
    proceedings: unreadPublication('proceedings', 'proceedings'),
    activity: unreadPublication('activities', 'activity'),
    sponsor: count("SELECT COUNT(*) AS n FROM sponsors WHERE date <> '' AND date >= ?", since),
    poll: unreadEvents(1, "(e.bdate = '' OR e.bdate <= ?) AND (e.edate = '' OR e.edate >= ?)", today, today),
    marketNews: count('SELECT COUNT(*) AS n FROM monthly_reports WHERE date >= ?', since),
  };
}
