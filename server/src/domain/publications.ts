import { statement } from '../db/database.js';
import { Input, type Raw } from '../protocol/input.js';
import { absoluteAddress, absoluteAddresses, absoluteRecords } from './addresses.js';
import { jsonColumn, type Context } from './context.js';
import { requireMember } from './member-checks.js';
import { JsonBody } from '../protocol/json-body.js';
import { SnapshotMap } from './snapshot.js';

/** A list answer kept ready to send; built again only when the database changed. */
const lists = new SnapshotMap<JsonBody>(64);

function cachedList(ctx: Context, name: string, base: string, build: () => unknown[]): JsonBody {
  return lists.get(ctx.db, `${name} ${base}`, () => new JsonBody(JSON.stringify(build())));
}

const address = (value: string, base: string) => (value === '' ? '' : absoluteAddress(value, base));

interface NewsRow {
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

/** json/news.php?getType=GetList: pinned announcements first, then the newest. */
export function newsList(ctx: Context, base: string): JsonBody {
  return cachedList(ctx, 'news', base, () =>
    (statement(ctx.db, 'SELECT * FROM news ORDER BY top DESC, date DESC, record_id DESC').all() as NewsRow[]).map(
      (row) => ({
        recordID: row.record_id,
        cat: row.cat,
        title: row.title,
        date: row.date,
        tpic: address(row.tpic, base),
        top: row.top === 1 ? 'T' : '',
        content: row.content,
        pdf: address(row.pdf, base),
        pics: absoluteAddresses(jsonColumn(row.pics_json, []), base),
        title_no: row.title_no,
        title_location: row.title_location,
        title_deadline: row.title_deadline,
      }),
    ),
  );
}

function categoryList(ctx: Context, table: 'news_categories' | 'sponsor_categories', where = ''): JsonBody {
  return cachedList(ctx, table, '', () =>
    statement(ctx.db, `SELECT value, label FROM ${table} ${where} ORDER BY sort, value`).all(),
  );
}

/** The categories the picker offers: retired ones stay on their announcements but are not listed. */
export function newsCategories(ctx: Context): JsonBody {
  return categoryList(ctx, 'news_categories', 'WHERE listed = 1');
}

interface ActivityRow {
  record_id: number;
  title: string;
  date: string;
  tpic: string;
  content: string;
  pics_json: string;
}

/** json/activity.php: the highlights, newest first, each with its captioned photos. */
export function activityList(ctx: Context, base: string): JsonBody {
  return cachedList(ctx, 'activity', base, () =>
    (statement(ctx.db, 'SELECT * FROM activities ORDER BY date DESC, record_id DESC').all() as ActivityRow[]).map(
      (row) => ({
        recordID: row.record_id,
        title: row.title,
        date: row.date,
        tpic: address(row.tpic, base),
        content: row.content,
        pics: absoluteRecords(jsonColumn(row.pics_json, []), base, ['pic']),
      }),
    ),
  );
}

interface ProceedingsRow {
  record_id: number;
  title: string;
  date: string;
  thumb: string;
  pdf: string;
}

/** json/proceedings.php: the journal's issues, newest first. */
export function proceedingsList(ctx: Context, base: string): JsonBody {
  return cachedList(ctx, 'proceedings', base, () =>
    (statement(ctx.db, 'SELECT * FROM proceedings ORDER BY date DESC, record_id DESC').all() as ProceedingsRow[]).map(
      (row) => ({
        recordID: row.record_id,
        title: row.title,
        date: row.date,
        thumb: address(row.thumb, base),
        pdf: address(row.pdf, base),
      }),
    ),
  );
}

interface IntroductionRow {
  title: string;
  pics_json: string;
  tel: string;
  address: string;
  email: string;
  subject: string;
  description: string;
}

/** json/introduction.php: a list whose one element is the introduction. */
export function introduction(ctx: Context, base: string): JsonBody {
  return cachedList(ctx, 'introduction', base, () =>
    (statement(ctx.db, 'SELECT * FROM introduction WHERE id = 1').all() as IntroductionRow[]).map((row) => ({
      title: row.title,
      pics: absoluteAddresses(jsonColumn(row.pics_json, []), base),
      tel: row.tel,
      address: row.address,
      email: row.email,
      subject: row.subject,
      description: row.description,
    })),
  );
}

interface ReportRow {
  record_id: number;
  title: string;
  date: string;
  content: string;
  pdf: string;
}

/** json/monthlyReport.php: the market reports, for members (and the guest) the server accepts. */
export function monthlyReports(ctx: Context, raw: Raw, base: string): JsonBody {
  requireMember(ctx, new Input(raw).id('userID'), { allowGuest: true });
  return cachedList(ctx, 'monthlyReport', base, () =>
    (statement(ctx.db, 'SELECT * FROM monthly_reports ORDER BY date DESC, record_id DESC').all() as ReportRow[]).map(
      (row) => ({
        recordID: row.record_id,
        title: row.title,
        date: row.date,
        content: row.content,
        pdf: address(row.pdf, base),
      }),
    ),
  );
}

interface SponsorRow {
  record_id: number;
  cat: number;
  title: string;
  logo: string;
  pics_json: string;
  address: string;
  tel: string;
  web: string;
  contact: string;
  description: string;
  product_imgs_json: string;
  catalogs_json: string;
}

export function sponsorCategories(ctx: Context): JsonBody {
  return categoryList(ctx, 'sponsor_categories');
}

/** json/sponsor.php?getType=GetList: the sponsors with their products and catalogues. */
export function sponsorList(ctx: Context, base: string): JsonBody {
  return cachedList(ctx, 'sponsor', base, () =>
    (statement(ctx.db, 'SELECT * FROM sponsors ORDER BY sort, record_id').all() as SponsorRow[]).map((row) => ({
      recordID: row.record_id,
      cat: row.cat,
      title: row.title,
      logo: address(row.logo, base),
      pics: absoluteAddresses(jsonColumn(row.pics_json, []), base),
      address: row.address,
      tel: row.tel,
      web: row.web,
      contact: row.contact,
      description: row.description,
      productImgs: absoluteRecords(jsonColumn(row.product_imgs_json, []), base, ['pic']),
      catalogs: absoluteRecords(jsonColumn(row.catalogs_json, []), base, ['pdf', 'thumb']),
    })),
  );
}
