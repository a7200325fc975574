import type { Statement } from 'better-sqlite3';
import type { Db } from '../database.js';
import { Repository } from './repository.js';

export interface NewsRow {
  record_id: number;
  cat: number;
  title: string;
  date: string;
  tpic: string;
  top: number;
  content: string;
  pdf: string;
  pics_json: string;
  title_no: string;
  title_location: string;
  title_deadline: string;
}

export interface ActivityRow {
  record_id: number;
  title: string;
  date: string;
  tpic: string;
  content: string;
  pics_json: string;
}

export interface ProceedingsRow {
  record_id: number;
  title: string;
  date: string;
  thumb: string;
  pdf: string;
}

export interface IntroductionRow {
  title: string;
  pics_json: string;
  tel: string;
  address: string;
  email: string;
  subject: string;
  description: string;
}

export interface ReportRow {
  record_id: number;
  title: string;
  date: string;
  content: string;
  pdf: string;
}

export interface LabelRow {
  value: number;
  label: string;
}

/** The statements every dated publication table with read markers shares. */
class PublicationRepository<Row> extends Repository {
  private readonly listStatement: Statement<[], Row>;
  private readonly existsStatement: Statement<[number], { one: number }>;
  private readonly unreadStatement: Statement<[string, number], { n: number }>;

  /** `section` is the read markers' name of the table. */
  constructor(
    db: Db,
    table: 'news' | 'activities' | 'proceedings',
    section: 'news' | 'activity' | 'proceedings',
    order: string,
  ) {
    super(db);
    this.listStatement = db.prepare<[], Row>(`SELECT * FROM ${table} ORDER BY ${order}`);
    this.existsStatement = db.prepare<[number], { one: number }>(`SELECT 1 AS one FROM ${table} WHERE record_id = ?`);
    this.unreadStatement = db.prepare<[string, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM ${table} t WHERE t.date >= ?
       AND NOT EXISTS (SELECT 1 FROM reads r WHERE r.member_id = ? AND r.cat = '${section}' AND r.rid = t.record_id)`,
    );
  }

  list(): Row[] {
    return this.listStatement.all();
  }

  exists(recordId: number): boolean {
    return this.existsStatement.get(recordId) !== undefined;
  }

  /** Entries dated `since` or later that the member has not read. */
  countUnreadSince(memberId: number, since: string): number {
    return this.unreadStatement.get(since, memberId)?.n ?? 0;
  }
}

/** news: the announcements, pinned first, then the newest. */
export class NewsRepository extends PublicationRepository<NewsRow> {
  constructor(db: Db) {
    super(db, 'news', 'news', 'top DESC, date DESC, record_id DESC');
  }
}

/** activities: the highlights, newest first. */
export class ActivitiesRepository extends PublicationRepository<ActivityRow> {
  constructor(db: Db) {
    super(db, 'activities', 'activity', 'date DESC, record_id DESC');
  }
}

/** proceedings: the journal's issues, newest first. */
export class ProceedingsRepository extends PublicationRepository<ProceedingsRow> {
  constructor(db: Db) {
    super(db, 'proceedings', 'proceedings', 'date DESC, record_id DESC');
  }
}

/** news_categories, in display order. */
export class NewsCategoriesRepository extends Repository {
  private readonly listedStatement = this.db.prepare<[], LabelRow>(
    'SELECT value, label FROM news_categories WHERE listed = 1 ORDER BY sort, value',
  );

  /** The categories the picker offers: retired ones stay on their announcements but are not listed. */
  listed(): LabelRow[] {
    return this.listedStatement.all();
  }
}

/** introduction: the one row of the association's introduction. */
export class IntroductionRepository extends Repository {
  private readonly getStatement = this.db.prepare<[], IntroductionRow>('SELECT * FROM introduction WHERE id = 1');

  get(): IntroductionRow | undefined {
    return this.getStatement.get();
  }
}

/** monthly_reports: the market reports, newest first. */
export class MonthlyReportsRepository extends Repository {
  private readonly listStatement = this.db.prepare<[], ReportRow>(
    'SELECT * FROM monthly_reports ORDER BY date DESC, record_id DESC',
  );
  private readonly sinceStatement = this.db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM monthly_reports WHERE date >= ?',
  );

  list(): ReportRow[] {
    return this.listStatement.all();
  }

  countSince(since: string): number {
    return this.sinceStatement.get(since)?.n ?? 0;
  }
}
