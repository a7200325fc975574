import type {
  CategoryOption,
  EventGroupsAnswer,
  Id,
  InterestAnswer,
  MySignUp,
  MySignUpAnswer,
  ReadAnswer,
  ReadEntry,
  SignUpFormsAnswer,
  UnreadAnswer,
} from '@association/protocol';
import type { EventRow, FormCount } from '../db/repositories/events.js';
import type { MySignUpRow } from '../db/repositories/signups.js';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { etagOf } from '../protocol/json-body.js';
import { absoluteAddress, absoluteAddresses } from './addresses.js';
import { isoNow, jsonColumn, localDate, type Context } from './context.js';
import { isGuest, requireMember, type MemberRow } from './member-checks.js';
import { MemberEventList, type EventFragment, type Marks } from './member-event-list.js';

export type { FormCount };

export const CHECKED_IN = '已報到';
export const READ_SECTIONS = ['news', 'calendar', 'proceedings', 'activity'] as const;
export type ReadSection = (typeof READ_SECTIONS)[number];

function buildFragments(ctx: Context, base: string): EventFragment[] {
  return ctx.repos.events.all().map((row) => {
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
    return { id: row.id, isSurvey: row.is_survey === 1, rest: Buffer.from(JSON.stringify(item).slice(1), 'utf8') };
  });
}

function marksOf(ctx: Context, member: MemberRow): Marks {
  const marks: Marks = { interested: new Set(), joined: new Map() };
  // The shared guest account keeps no marks: its visitors would see each other's.
  if (isGuest(member)) return marks;
  for (const iid of ctx.repos.interests.ofMember(member.serial_no, 'calendar')) marks.interested.add(iid);
  for (const row of ctx.repos.signups.marksOf(member.serial_no)) marks.joined.set(row.event_id, row.fid);
  return marks;
}

const ANSWER_TABLES = ['events', 'event_categories', 'interests', 'signups'] as const;

/**
 * The member's event list (surveys included, or surveys only). The shared part is built once per
 * change of the events; the member's answer is looked at again only when marks changed somewhere,
 * and made again only when the member's own did.
 */
function eventList(ctx: Context, member: MemberRow, base: string, surveysOnly: boolean): MemberEventList {
  const { caches, repos } = ctx;
  const key = `${member.serial_no} ${surveysOnly ? 'surveys' : 'all'} ${base}`;
  // One look at the counters of everything the answer is made from, for the answer kept.
  const stamp = repos.tableVersions.stamp(ANSWER_TABLES);
  const kept = caches.memberEventLists.get(key);
  if (kept && kept.stamp === stamp) return kept;
  const fragments = caches.eventFragments.get(base, () => buildFragments(ctx, base));
  const listStamp = caches.eventFragments.stamp();
  const marks = marksOf(ctx, member);
  const etag = etagOf(
    JSON.stringify([
      listStamp,
      base,
      surveysOnly,
      ctx.config.newestVersion,
      [...marks.interested].sort((a, b) => a - b),
      [...marks.joined].sort((a, b) => a[0] - b[0]),
    ]),
  );
  if (kept && kept.etag === etag) {
    kept.stamp = stamp;
    return kept;
  }
  const list = new MemberEventList(etag, stamp, fragments, marks, surveysOnly, ctx.config.newestVersion, (grown) => {
    if (caches.memberEventLists.get(key) === grown) caches.memberEventLists.set(key, grown);
  });
  caches.memberEventLists.set(key, list);
  return list;
}

/** calendarGetList: every event and survey, with the member's interest marks and sign-ups. */
export function calendarGetList(ctx: Context, raw: Raw, base: string): MemberEventList {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  return eventList(ctx, member, base, false);
}

/** pollGetList: the surveys only, in the same form. */
export function pollGetList(ctx: Context, raw: Raw, base: string): MemberEventList {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  return eventList(ctx, member, base, true);
}

function categories(ctx: Context, surveysOnly: boolean): CategoryOption[] {
  return ctx.repos.eventCategories
    .all()
    .filter((row) => !surveysOnly || row.is_survey === 1)
    .map((row) => ({ value: row.value, label: row.label }));
}

/** calendarGetGroups: the event categories in display order; the survey group is labelled "問卷". */
export function calendarGetGroups(ctx: Context): EventGroupsAnswer {
  return { status: 'ok', msg: '', items: categories(ctx, false) };
}

export function pollGetGroups(ctx: Context): EventGroupsAnswer {
  return { status: 'ok', msg: '', items: categories(ctx, true) };
}

export function requireEvent(ctx: Context, id: number): EventRow {
  const row = ctx.repos.events.byId(id);
  if (!row) throw new Refusal('查無此活動');
  return row;
}

/** calendarGetForms: the event's sign-up forms with their limits and counts. */
export function calendarGetForms(ctx: Context, raw: Raw): SignUpFormsAnswer {
  const input = new Input(raw);
  const eventId = input.id('cid');
  requireMember(ctx, input.id('uid'), { allowGuest: true });
  requireEvent(ctx, eventId);
  const forms = ctx.repos.forms.ofEventWithCounts(eventId);
  return { status: 'ok', msg: '', total: ctx.repos.signups.countForEvent(eventId), forms };
}

/** The sign-up as the server writes it: null where the member has none, which the app reads as absent. */
type MySignUpAnswerSent = Omit<MySignUpAnswer, 'myForm'> & {
  myForm: Omit<MySignUp, 'fid' | 'sid'> & { fid: Id | null; sid: Id | null };
};

export function findSignUp(ctx: Context, eventId: number, memberId: number): MySignUpRow | undefined {
  return ctx.repos.signups.find(eventId, memberId);
}

/** calendarGetMyForm: the member's own sign-up; `fid` null when there is none. */
export function calendarGetMyForm(ctx: Context, raw: Raw): MySignUpAnswerSent {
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
export function toggleInterested(ctx: Context, raw: Raw): InterestAnswer {
  const input = new Input(raw);
  const cat = input.oneOf('db_cat', ['calendar'] as const);
  const eventId = input.id('db_iid');
  const member = requireMember(ctx, input.id('db_uid'), { allowGuest: false });
  requireEvent(ctx, eventId);
  const removed = ctx.repos.interests.remove(member.serial_no, cat, eventId);
  if (!removed) ctx.repos.interests.add(member.serial_no, cat, eventId, isoNow(ctx));
  return { status: 'ok', msg: '', interested: !removed };
}

function entryExists(ctx: Context, cat: ReadSection, rid: number): boolean {
  switch (cat) {
    case 'news':
      return ctx.repos.news.exists(rid);
    case 'calendar':
      return ctx.repos.events.byId(rid) !== undefined;
    case 'proceedings':
      return ctx.repos.proceedings.exists(rid);
    case 'activity':
      return ctx.repos.activities.exists(rid);
  }
}

function readItems(ctx: Context, member: MemberRow): ReadEntry[] {
  return isGuest(member) ? [] : ctx.repos.reads.ofMember(member.serial_no);
}

/**
 * setRead: records that the member has read an entry and answers every entry read so far.
 * The shared guest account keeps no markers (its visitors would see each other's).
 */
export function setRead(ctx: Context, raw: Raw): ReadAnswer {
  const input = new Input(raw);
  const cat = input.oneOf('db_cat', READ_SECTIONS);
  const rid = input.id('db_rid');
  const member = requireMember(ctx, input.id('db_uid'), { allowGuest: true });
  if (!entryExists(ctx, cat, rid)) throw new Refusal('查無此項目');
  if (!isGuest(member)) ctx.repos.reads.add(member.serial_no, cat, rid, isoNow(ctx));
  return { status: 'ok', msg: '', items: readItems(ctx, member) };
}

export function getRead(ctx: Context, raw: Raw): ReadAnswer {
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
export function countUnread(ctx: Context, raw: Raw): UnreadAnswer {
  const member = requireMember(ctx, new Input(raw).id('uid'), { allowGuest: true });
  const uid = member.serial_no;
  const since = weekAgo(ctx);
  const today = localDate(ctx);
  const { repos } = ctx;
  return {
    status: 'ok',
    msg: '',
    news: repos.news.countUnreadSince(uid, since),
    calendar: repos.events.countUnreadFrom(uid, today),
    proceedings: repos.proceedings.countUnreadSince(uid, since),
    activity: repos.activities.countUnreadSince(uid, since),
    sponsor: repos.sponsors.countNewSince(since),
    poll: repos.events.countUnreadOpenSurveys(uid, today),
    marketNews: repos.monthlyReports.countSince(since),
  };
}
