/*
 * Reads events, surveys, their categories and their sign-up forms; nothing here writes. Each
 * repository prepares its statements while it is being constructed, so the tables must exist by
 * then, which the migrations in openDatabase see to. The methods then only bind values and run
 * them. Events and surveys share one table, and the category's is_survey tells them apart.
 */
import { Repository } from './repository.js';

export interface EventRow {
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

/**
 * An inner join: an event whose cat matches no category is missing from the list, from byId and
 * from the counts alike.
 */
const EVENT_COLUMNS = 'SELECT e.*, c.is_survey FROM events e JOIN event_categories c ON c.value = e.cat';
/**
 * Holds one placeholder, the member's number. Both counts put this condition last, so the member
 * is bound after the dates.
 */
const NOT_READ = "NOT EXISTS (SELECT 1 FROM reads r WHERE r.member_id = ? AND r.cat = 'calendar' AND r.rid = e.id)";

/** events: events and surveys, each with its category's survey flag. */
export class EventsRepository extends Repository {
  /**
   * Dates are strings and compare as text, so newest first holds only while they are all written
   * year first with padded months and days. Events of the same date follow by rising id.
   */
  private readonly allStatement = this.db.prepare<[], EventRow>(`${EVENT_COLUMNS} ORDER BY e.date DESC, e.id ASC`);
  private readonly byIdStatement = this.db.prepare<[number], EventRow>(`${EVENT_COLUMNS} WHERE e.id = ?`);
  private readonly unreadFromStatement = this.db.prepare<[string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM events e JOIN event_categories c ON c.value = e.cat
     WHERE c.is_survey = 0 AND e.date >= ? AND ${NOT_READ}`,
  );
  /**
   * An empty bdate or edate leaves that side open, and both days themselves count. With bdate
   * 2024-05-01 and edate empty, the survey is counted on 2024-05-01 but not on 2024-04-30.
   */
  private readonly unreadOpenSurveysStatement = this.db.prepare<[string, string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM events e JOIN event_categories c ON c.value = e.cat
     WHERE c.is_survey = 1 AND (e.bdate = '' OR e.bdate <= ?) AND (e.edate = '' OR e.edate >= ?) AND ${NOT_READ}`,
  );

  /** Newest date first. */
  all(): EventRow[] {
    return this.allStatement.all();
  }

  byId(id: number): EventRow | undefined {
    return this.byIdStatement.get(id);
  }

  /** Events (not surveys) dated `from` or later that the member has not read. */
  countUnreadFrom(memberId: number, from: string): number {
    return this.unreadFromStatement.get(from, memberId)?.n ?? 0;
  }

  /** Surveys open on `day` that the member has not read. */
  countUnreadOpenSurveys(memberId: number, day: string): number {
    // The day is bound twice, once against each end of the period.
    return this.unreadOpenSurveysStatement.get(day, day, memberId)?.n ?? 0;
  }
}

export interface CategoryRow {
  value: number;
  label: string;
  is_survey: number;
}

/** event_categories, in display order. */
export class EventCategoriesRepository extends Repository {
  private readonly allStatement = this.db.prepare<[], CategoryRow>(
    'SELECT value, label, is_survey FROM event_categories ORDER BY sort, value',
  );

  all(): CategoryRow[] {
    return this.allStatement.all();
  }
}

export interface FormRow {
  fid: number;
  event_id: number;
  name: string;
  limit_count: number;
  fields_json: string;
}

export interface FormCount {
  fid: number;
  name: string;
  limit: number;
  counted: number;
}

/** forms: an event's sign-up forms. */
export class FormsRepository extends Repository {
  private readonly byIdStatement = this.db.prepare<[number], FormRow>('SELECT * FROM forms WHERE fid = ?');
  /**
   * The subquery gives 0 for a form without sign-ups, so such forms stay in the list. The alias
   * "limit" needs its quotes because LIMIT is an SQL keyword.
   */
  private readonly withCountsStatement = this.db.prepare<[number], FormCount>(
    `SELECT f.fid, f.name, f.limit_count AS "limit", (SELECT COUNT(*) FROM signups s WHERE s.fid = f.fid) AS counted
     FROM forms f WHERE f.event_id = ? ORDER BY f.sort, f.fid`,
  );

  byId(fid: number): FormRow | undefined {
    return this.byIdStatement.get(fid);
  }

  /** The event's forms in display order, each with its sign-ups counted. */
  ofEventWithCounts(eventId: number): FormCount[] {
    return this.withCountsStatement.all(eventId);
  }
}
