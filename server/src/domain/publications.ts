/*
 * Builds the JSON answers for the site's published lists by mapping table rows to the property
 * names clients receive. Each exported function hands cachedList its own cache from ctx.caches, a
 * key and a builder, and the builder runs only when that cache asks for it. File columns are made
 * absolute with the caller's base, so those lists are keyed by base. The cached bodies are shared
 * between callers and so must hold nothing specific to one of them.
 */
import type { Raw } from '../protocol/input.js';
import { Input } from '../protocol/input.js';
import { JsonBody } from '../protocol/json-body.js';
import { absoluteAddress, absoluteAddresses, absoluteRecords } from './addresses.js';
import type { TableCache } from './answer-cache.js';
import { jsonColumn, type Context } from './context.js';
import { requireMember } from './member-checks.js';

/** A list answer kept ready to send, by public base address; built again only when its table changed. */
function cachedList(cache: TableCache<JsonBody>, base: string, build: () => unknown[]): JsonBody {
  // The serialised text is what gets stored, so a hit skips the query, the mapping and
  // JSON.stringify alike.
  return cache.get(base, () => new JsonBody(JSON.stringify(build())));
}

/**
 * An empty column stays empty, so a row without a file does not go out with an address built from
 * nothing.
 */
const address = (value: string, base: string) => (value === '' ? '' : absoluteAddress(value, base));

/** json/news.php?getType=GetList: pinned announcements first, then the newest. */
export function newsList(ctx: Context, base: string): JsonBody {
  // Row order comes from the repository and map keeps it. The numeric flag top goes out as text: 1
  // becomes 'T', any other value an empty string.
  return cachedList(ctx.caches.news, base, () =>
    ctx.repos.news.list().map((row) => ({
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
    })),
  );
}

export function newsCategories(ctx: Context): JsonBody {
  // No address is rewritten here, so one fixed key serves every base.
  return cachedList(ctx.caches.newsCategories, '', () => ctx.repos.newsCategories.listed());
}

/** json/activity.php: the highlights, newest first, each with its captioned photos. */
export function activityList(ctx: Context, base: string): JsonBody {
  // These pics are records rather than plain addresses, so absoluteRecords is told which property
  // holds the address.
  return cachedList(ctx.caches.activities, base, () =>
    ctx.repos.activities.list().map((row) => ({
      recordID: row.record_id,
      title: row.title,
      date: row.date,
      tpic: address(row.tpic, base),
      content: row.content,
      pics: absoluteRecords(jsonColumn(row.pics_json, []), base, ['pic']),
    })),
  );
}

/** json/proceedings.php: the journal's issues, newest first. */
export function proceedingsList(ctx: Context, base: string): JsonBody {
  return cachedList(ctx.caches.proceedings, base, () =>
    ctx.repos.proceedings.list().map((row) => ({
      recordID: row.record_id,
      title: row.title,
      date: row.date,
      thumb: address(row.thumb, base),
      pdf: address(row.pdf, base),
    })),
  );
}

/** json/introduction.php: a list whose one element is the introduction. */
export function introduction(ctx: Context, base: string): JsonBody {
  // Wrapping the single row in an array and filtering out undefined makes a missing row come out
  // as an empty list. row.address is sent as stored; it does not pass through the address helper.
  return cachedList(ctx.caches.introduction, base, () =>
    [ctx.repos.introduction.get()]
      .filter((row) => row !== undefined)
      .map((row) => ({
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

/** json/monthlyReport.php: the market reports, for members (and the guest) the server accepts. */
export function monthlyReports(ctx: Context, raw: Raw, base: string): JsonBody {
  // This check must stay outside the builder. On a cache hit the builder does not run, so a check
  // placed there would cover only the request that fills the cache.
  requireMember(ctx, new Input(raw).id('userID'), { allowGuest: true });
  return cachedList(ctx.caches.monthlyReports, base, () =>
    ctx.repos.monthlyReports.list().map((row) => ({
      recordID: row.record_id,
      title: row.title,
      date: row.date,
      content: row.content,
      pdf: address(row.pdf, base),
    })),
  );
}

export function sponsorCategories(ctx: Context): JsonBody {
  return cachedList(ctx.caches.sponsorCategories, '', () => ctx.repos.sponsorCategories.all());
}

/** json/sponsor.php?getType=GetList: the sponsors with their products and catalogues. */
export function sponsorList(ctx: Context, base: string): JsonBody {
  // Each catalogue carries two addresses to rewrite, its pdf and its thumb, while a product image
  // has just pic.
  return cachedList(ctx.caches.sponsors, base, () =>
    ctx.repos.sponsors.list().map((row) => ({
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
