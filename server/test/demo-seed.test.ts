/*
 * Seeds in-memory databases with the demo content and asks them, mostly in SQL, whether the
 * situations the app has to show are present. Most tests share one database seeded for a fixed
 * day; those about other days, time zones, base addresses or larger counts seed their own and
 * compare it with the shared or a regular one. Expectations are mostly ranges or "at least one
 * row", so the content may change as long as each case stays covered. The media tests also read
 * the files on disk, and the last tests cover the settings that size the demo.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { verifyPassword } from '../src/domain/passwords.js';
import { seedDemo, type SeedOptions } from '../seed/demo-seed.js';
import { demoEventCount } from '../seed/content/large-demo.js';
import { demoNewsCount } from '../seed/demo-scale.js';
import { allPictures } from '../seed/media/catalogue.js';
import { allDocuments } from '../seed/media/documents.js';

/**
 * Resolved from this module's own address, so the tests find the files from whatever directory
 * they are started in.
 */
const MEDIA_DIR = fileURLToPath(new URL('../public/media/', import.meta.url));
// 22 December 2026, 01:00 in Taipei: still the 21st in UTC.
const TODAY = new Date('2026-12-21T17:00:00Z');
/**
 * The low scrypt cost keeps hashing quick, since many tests seed a whole database of their own.
 */
const OPTIONS: SeedOptions = { today: TODAY, scryptN: 16, timeZone: 'Asia/Taipei' };

/**
 * Each call opens a separate in-memory database, so a test may seed with other options without
 * touching the shared one.
 */
async function seeded(options: SeedOptions = OPTIONS): Promise<Db> {
  const db = openDatabase(':memory:');
  await seedDemo(db, options);
  return db;
}

/**
 * The row type is only asserted by the caller; nothing checks it against the columns the query
 * returns.
 */
function all<T>(db: Db, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

/**
 * Gives undefined when no row matches, whatever the type says. The banner tests rely on this to
 * see whether a target exists.
 */
function one<T>(db: Db, sql: string, ...params: unknown[]): T {
  return db.prepare(sql).get(...params) as T;
}

/**
 * Counts whole days from the first date to the second, negative when the second is earlier:
 * 2026-12-22 to 2027-01-01 gives 10. Digits are taken by position, so dashes and slashes both
 * work, and an empty text gives NaN. Working in UTC keeps every day at 86,400,000 milliseconds.
 */
function dayOffset(from: string, to: string): number {
  const parse = (text: string) =>
    Date.UTC(Number(text.slice(0, 4)), Number(text.slice(5, 7)) - 1, Number(text.slice(8, 10)));
  return Math.round((parse(to) - parse(from)) / 86_400_000);
}

/** Every table's rows, password hashes left out (their salts are random by design). */
function dump(db: Db): Record<string, unknown[]> {
  const tables = all<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
  );
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const columns = all<{ name: string }>(db, `PRAGMA table_info(${name})`).map((c) => c.name);
    // Sorts by every column through its position, "1, 2, 3" for a table of three, so two dumps can
    // be compared without depending on the order of insertion.
    const order = columns.map((_, i) => i + 1).join(', ');
    out[name] = all<Record<string, unknown>>(db, `SELECT * FROM ${name} ORDER BY ${order}`).map((row) => {
      // Works on a copy of the row; for tables without that column the delete does nothing.
      const copy = { ...row };
      delete copy.password_hash;
      return copy;
    });
  }
  return out;
}

/** Every media address in the database's texts and JSON columns. */
function mediaAddresses(db: Db, prefix = ''): string[] {
  // A set, because several rows may name the same file.
  const found = new Set<string>();
  // The prefix is escaped so that its dots match only dots. An address ends at a quote, backslash,
  // angle bracket or white space, which lets the same pattern work in plain text, in markup and in
  // JSON.
  const pattern = new RegExp(`${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/media/[^"'\\s<>]+`, 'g');
  for (const rows of Object.values(dump(db))) {
    for (const row of rows as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        if (typeof value === 'string') for (const match of value.matchAll(pattern)) found.add(match[0]);
      }
    }
  }
  return [...found];
}

describe('demo seed', () => {
  let db: Db;
  // Seeded once and shared by the tests in this block, so they must not write to it.
  beforeAll(async () => {
    db = await seeded();
  });

  it('fills a migrated database and refuses to seed one that already has members', async () => {
    expect(one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM members').n).toBeGreaterThan(10);
    // A second run must fail and not mix its rows with the first; the tests that follow also need
    // the database as it was.
    await expect(seedDemo(db, OPTIONS)).rejects.toThrow(/already holds members/);
  });

  describe('accounts', () => {
    // Columns are account, password, member number and enabled. The last row is a disabled
    // account: its password still verifies, so the enabled flag has to be what keeps it apart.
    it.each([
      ['guest', 'guest1234', 1, 1],
      ['member01', 'demo1234', 2, 1],
      ['member02', 'demo1234', 3, 1],
      ['member09', 'demo1234', 10, 0],
    ])(
      '%s signs in with its password, has member number %i and enabled %i',
      async (account, password, serialNo, enabled) => {
        const row = one<{ serial_no: number; password_hash: string; enabled: number; approved: number }>(
          db,
          'SELECT * FROM members WHERE account = ?',
          account,
        );
        expect(row).toMatchObject({ serial_no: serialNo, enabled, approved: 1 });
        expect(row.password_hash).toMatch(/^scrypt\$/);
        expect(await verifyPassword(password, row.password_hash)).toBe(true);
        // Without the wrong password, a check that accepts everything would pass too.
        expect(await verifyPassword('wrong-password', row.password_hash)).toBe(false);
      },
    );

    it('has a staff account and a registration waiting for approval', async () => {
      const staff = one<{ password_hash: string; act_user: string; enabled: number }>(
        db,
        "SELECT * FROM staff WHERE account = 'staff01'",
      );
      expect(staff.enabled).toBe(1);
      expect(staff.act_user).not.toBe('');
      expect(await verifyPassword('staff1234', staff.password_hash)).toBe(true);
      // The other half of the approval cases: the accounts in the table above all have approved
      // set to 1.
      expect(one<{ approved: number }>(db, "SELECT approved FROM members WHERE account = 'applicant01'").approved).toBe(
        0,
      );
    });

    it('gives member01 a realistic profile', () => {
      const member = one<{ name: string; company: string; title: string; email: string }>(
        db,
        "SELECT name, company, title, email FROM members WHERE account = 'member01'",
      );
      for (const value of Object.values(member)) expect(value).not.toBe('');
      // Two to four Chinese characters and nothing else, so a Latin placeholder or a name with a
      // blank fails.
      expect(member.name).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
    });
  });

  describe('events and surveys', () => {
    // The seeding day as the association's time zone sees it: 17:00 UTC on the 21st plus eight
    // hours is 01:00 on the 22nd.
    const today = '2026-12-22';

    it('dates events from about two months ago to about five months ahead, across a year boundary', () => {
      // Undated events and surveys are left out: an empty date would turn the offsets into NaN,
      // and surveys are tested separately.
      const dates = all<{ date: string }>(
        db,
        "SELECT date FROM events WHERE date <> '' AND cat NOT IN (SELECT value FROM event_categories WHERE is_survey = 1)",
      ).map((r) => r.date);
      const offsets = dates.map((date) => dayOffset(today, date));
      // The bounds are looser than the title: the earliest event lies at least 50 days back and
      // the latest at least 120 days ahead.
      expect(Math.min(...offsets)).toBeLessThanOrEqual(-50);
      expect(Math.max(...offsets)).toBeGreaterThanOrEqual(120);
      // Exact set of years, so an event that strays into 2025 or 2028 fails as well.
      expect(new Set(dates.map((d) => d.slice(0, 4)))).toEqual(new Set(['2026', '2027']));
      expect(dates.some((d) => d.startsWith('2027-01-'))).toBe(true);
      for (const date of dates) expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    });

    it('has events without a date, one of them open for sign-up, and a category without events', () => {
      const undated = all<{ can_join: number; forms: number }>(
        db,
        "SELECT can_join, (SELECT COUNT(*) FROM forms f WHERE f.event_id = e.id) AS forms FROM events e WHERE date = ''",
      );
      expect(undated.length).toBeGreaterThanOrEqual(2);
      // Needs both the sign-up flag and at least one form, since an event without a form offers
      // nothing to fill in.
      expect(undated.some((event) => event.can_join === 1 && event.forms > 0)).toBe(true);
      const empty = all<{ label: string }>(
        db,
        'SELECT label FROM event_categories c WHERE NOT EXISTS (SELECT 1 FROM events e WHERE e.cat = c.value)',
      );
      // Names the one category that may be empty; a second empty one fails the test just as none
      // would.
      expect(empty.map((c) => c.label)).toEqual(['國際商務']);
    });

    it('keeps the surveys in the category labelled 問卷', () => {
      const survey = one<{ value: number; label: string }>(
        db,
        'SELECT value, label FROM event_categories WHERE is_survey = 1',
      );
      expect(survey.label).toBe('問卷');
      expect(
        one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM events WHERE cat = ?', survey.value).n,
      ).toBeGreaterThanOrEqual(3);
    });

    // SQL fragment that finds the member by account, so the queries do not depend on the number it
    // was given.
    const member01 = "(SELECT serial_no FROM members WHERE account = 'member01')";
    // Refers to the alias f of the query around it, so it works only where that query reads from
    // forms f.
    const counted = '(SELECT COUNT(*) FROM signups s WHERE s.fid = f.fid)';
    // Each query describes one situation a screen must handle and passes when it finds at least
    // one row. Dates are compared as text, which orders YYYY-MM-DD correctly; an empty text sorts
    // before every date, which is why the closed case rules out an empty edate. A form limit of 0
    // means no limit, so the full-form queries ask for a limit above 0.
    it.each([
      ['sign-up not yet open', `SELECT id FROM events WHERE can_join = 1 AND bdate > '${today}'`],
      ['sign-up closed', `SELECT id FROM events WHERE can_join = 1 AND edate <> '' AND edate < '${today}'`],
      ['sign-up without date limits', `SELECT id FROM events WHERE can_join = 1 AND bdate = '' AND edate = ''`],
      ['a full form', `SELECT f.fid FROM forms f WHERE f.limit_count > 0 AND ${counted} >= f.limit_count`],
      [
        'every form full',
        `SELECT e.id FROM events e WHERE e.can_join = 1 AND EXISTS (SELECT 1 FROM forms f WHERE f.event_id = e.id)
        AND NOT EXISTS (SELECT 1 FROM forms f WHERE f.event_id = e.id AND (f.limit_count <= 0 OR ${counted} < f.limit_count))`,
      ],
      ['several forms', 'SELECT event_id FROM forms GROUP BY event_id HAVING COUNT(*) >= 3'],
      ['a form without limit', 'SELECT fid FROM forms WHERE limit_count = 0'],
      [
        'no form at all',
        'SELECT id FROM events e WHERE can_join = 0 AND NOT EXISTS (SELECT 1 FROM forms f WHERE f.event_id = e.id)',
      ],
      [
        'member01 checked in',
        `SELECT c.sid FROM checkins c JOIN signups s ON s.sid = c.sid WHERE s.member_id = ${member01}`,
      ],
      [
        'member01 signed up, sign-up still open',
        `SELECT s.sid FROM signups s JOIN events e ON e.id = s.event_id WHERE s.member_id = ${member01}
        AND e.bdate <= '${today}' AND e.edate >= '${today}' AND s.sid NOT IN (SELECT sid FROM checkins)`,
      ],
      [
        'member01 signed up, sign-up closed, event ahead',
        `SELECT s.sid FROM signups s JOIN events e ON e.id = s.event_id WHERE s.member_id = ${member01}
        AND e.edate < '${today}' AND e.date > '${today}'`,
      ],
      [
        'an open event member01 may sign up for',
        `SELECT e.id FROM events e WHERE e.can_join = 1 AND e.bdate <= '${today}' AND e.edate >= '${today}'
        AND NOT EXISTS (SELECT 1 FROM signups s WHERE s.event_id = e.id AND s.member_id = ${member01})`,
      ],
      ['member01 interest marks', `SELECT iid FROM interests WHERE member_id = ${member01} AND cat = 'calendar'`],
      ['an attachment and pictures', `SELECT id FROM events WHERE pdf <> '' AND json_array_length(pics_json) >= 2`],
      [
        'a survey member01 answered',
        `SELECT s.sid FROM signups s JOIN events e ON e.id = s.event_id JOIN event_categories c ON c.value = e.cat
        WHERE c.is_survey = 1 AND s.member_id = ${member01}`,
      ],
      [
        'a survey not yet started',
        `SELECT e.id FROM events e JOIN event_categories c ON c.value = e.cat WHERE c.is_survey = 1 AND e.bdate > '${today}'`,
      ],
    ])('has %s', (_label, sql) => {
      expect(all(db, sql).length).toBeGreaterThan(0);
    });

    it('answers each sign-up with fields its form has, and checks in only signed-up members', () => {
      const rows = all<{ fields_json: string; answers_json: string }>(
        db,
        'SELECT f.fields_json, s.answers_json FROM signups s JOIN forms f ON f.fid = s.fid',
      );
      // Answers may leave fields out, but a key that the form does not define fails.
      for (const row of rows) {
        const names = (JSON.parse(row.fields_json) as { name: string }[]).map((field) => field.name);
        for (const key of Object.keys(JSON.parse(row.answers_json) as object)) expect(names).toContain(key);
      }
      // A sign-up stores its event beside its form, and the form names an event too; the two must
      // agree.
      expect(
        one<{ n: number }>(
          db,
          'SELECT COUNT(*) AS n FROM signups s JOIN forms f ON f.fid = s.fid WHERE f.event_id <> s.event_id',
        ).n,
      ).toBe(0);
      const codes = all<{ code: string }>(db, 'SELECT code FROM signups').map((r) => r.code);
      for (const code of codes) expect(code).toMatch(/^[23456789ABCDEFGHJKLMNPQRSTUVWXYZ]{6}$/);
    });
  });

  describe('publications', () => {
    // Columns are label, counting query, and the least and greatest count allowed. Equal bounds
    // ask for an exact number, as with 132. An upper bound below the total also proves the
    // opposite case: at most 129 with an attachment leaves at least three of the 132 without one.
    it.each([
      ['132 announcements', 'SELECT COUNT(*) AS n FROM news', 132, 132],
      [
        'announcements in a category the category list no longer names',
        'SELECT COUNT(*) AS n FROM news WHERE cat IN (SELECT value FROM news_categories WHERE listed = 0)',
        1,
        5,
      ],
      ['announcements older than seven days', "SELECT COUNT(*) AS n FROM news WHERE date < '2026/12/14'", 100, 132],
      ['several categories in use', 'SELECT COUNT(DISTINCT cat) AS n FROM news', 4, 99],
      ['pinned announcements', 'SELECT COUNT(*) AS n FROM news WHERE top = 1', 2, 5],
      [
        'tenders with number, unit and deadline',
        "SELECT COUNT(*) AS n FROM news WHERE title_no <> '' AND title_location <> '' AND title_deadline <> ''",
        5,
        130,
      ],
      ['announcements with an attachment', "SELECT COUNT(*) AS n FROM news WHERE pdf LIKE '%.pdf'", 5, 129],
      ['attachment-only announcements', "SELECT COUNT(*) AS n FROM news WHERE content = '' AND pdf <> ''", 1, 10],
      [
        'announcements with links in their markup',
        "SELECT COUNT(*) AS n FROM news WHERE content LIKE '%<a href=%' OR content LIKE '%https://%'",
        5,
        130,
      ],
      ['announcements with pictures', 'SELECT COUNT(*) AS n FROM news WHERE json_array_length(pics_json) > 0', 2, 130],
      ['announcements from the last seven days', "SELECT COUNT(*) AS n FROM news WHERE date >= '2026/12/15'", 3, 20],
      [
        'journal issues with covers and PDFs',
        "SELECT COUNT(*) AS n FROM proceedings WHERE thumb <> '' AND pdf LIKE '%.pdf'",
        4,
        99,
      ],
      [
        'highlights with captioned photos',
        "SELECT COUNT(*) AS n FROM activities a WHERE EXISTS (SELECT 1 FROM json_each(a.pics_json) p WHERE json_extract(p.value, '$.title') <> '')",
        3,
        99,
      ],
      ['a highlight without photos', "SELECT COUNT(*) AS n FROM activities WHERE pics_json = '[]'", 1, 99],
      [
        'a highlight of thirty photos, each a picture of its own',
        "SELECT COUNT(*) AS n FROM activities a WHERE (SELECT COUNT(DISTINCT json_extract(p.value, '$.pic')) FROM json_each(a.pics_json) p) = 30",
        1,
        1,
      ],
    ])('has %s', (_label, sql, min, max) => {
      const { n } = one<{ n: number }>(db, sql);
      expect(n).toBeGreaterThanOrEqual(min);
      expect(n).toBeLessThanOrEqual(max);
    });

    // These tables write dates with slashes, while events use dashes, so text comparisons must use
    // the form of their own table.
    it.each([
      ['news', 'date'],
      ['proceedings', 'date'],
      ['activities', 'date'],
    ])('writes %s dates as YYYY/MM/DD', (table, column) => {
      // Table and column names cannot be bound as parameters, so they are put into the SQL text;
      // they come from the fixed list above.
      for (const row of all<Record<string, string>>(db, `SELECT ${column} AS d FROM ${table}`)) {
        expect(row.d).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
      }
    });

    it('puts every announcement in a known category', () => {
      // The subquery takes unlisted categories too: an announcement may sit in one the list no
      // longer shows, but not in one that has no row.
      expect(
        one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM news WHERE cat NOT IN (SELECT value FROM news_categories)').n,
      ).toBe(0);
    });
  });

  describe('sponsors, banners and introduction', () => {
    it('gives sponsors pictures, products and catalogues, and some entries without them', () => {
      const sponsors = all<{
        pics_json: string;
        product_imgs_json: string;
        catalogs_json: string;
        web: string;
        contact: string;
      }>(db, 'SELECT * FROM sponsors');
      expect(sponsors.length).toBeGreaterThanOrEqual(6);
      expect(
        new Set(all<{ cat: number }>(db, 'SELECT cat FROM sponsors').map((r) => r.cat)).size,
      ).toBeGreaterThanOrEqual(3);
      // Gives one array length per sponsor for a JSON column, so the checks below can ask for the
      // fullest and the empty ones.
      const counts = (column: 'pics_json' | 'product_imgs_json' | 'catalogs_json') =>
        sponsors.map((s) => (JSON.parse(s[column]) as unknown[]).length);
      for (const column of ['pics_json', 'product_imgs_json', 'catalogs_json'] as const) {
        expect(Math.max(...counts(column))).toBeGreaterThanOrEqual(1);
      }
      // Together with the maximum above, this asks for sponsors with pictures and sponsors
      // without, so both layouts can be seen.
      expect(counts('pics_json')).toContain(0);
      expect(counts('catalogs_json')).toContain(0);
      const catalogs = sponsors.flatMap(
        (s) => JSON.parse(s.catalogs_json) as { pdf: string; thumb: string; title: string }[],
      );
      // The loop cannot pass by being empty, because at least one sponsor was just shown to have a
      // catalogue.
      for (const catalog of catalogs) {
        expect(catalog).toMatchObject({
          pdf: expect.stringMatching(/\.pdf$/),
          thumb: expect.stringMatching(/\.(jpg|png)$/),
          title: expect.any(String),
        });
      }
      expect(sponsors.some((s) => s.web.startsWith('http://'))).toBe(true);
      expect(sponsors.some((s) => s.web.startsWith('https://'))).toBe(true);
      // One sponsor lacks both fields at once, the case where neither a site nor a contact can be
      // shown.
      expect(sponsors.some((s) => s.web === '' && s.contact === '')).toBe(true);
    });

    it('leaves each contact row of the details screen empty for some sponsor, and one with several catalogues', () => {
      const sponsors = all<Record<'address' | 'tel' | 'web' | 'contact' | 'catalogs_json', string>>(
        db,
        'SELECT * FROM sponsors',
      );
      for (const row of ['address', 'tel', 'web', 'contact'] as const) {
        // The column name is passed as the message, so a failure says which of the four rows lacks
        // an example.
        expect(sponsors.filter((s) => s[row] === '').length, row).toBeGreaterThanOrEqual(1);
        expect(sponsors.filter((s) => s[row] !== '').length, row).toBeGreaterThanOrEqual(3);
      }
      expect(Math.max(...sponsors.map((s) => (JSON.parse(s.catalogs_json) as unknown[]).length))).toBeGreaterThan(1);
    });

    // The home slides open sponsors and highlights only; the page strip opens every kind.
    it.each([
      ['home', ['', 'sponsor', 'activity']],
      ['page', ['', 'sponsor', 'activity', 'youtube', 'urllink']],
    ])('has %s banners of the target kinds %j, each leading to something real', (placement, kinds) => {
      const banners = all<{ target: string; target_id: string; sort: number }>(
        db,
        'SELECT target, target_id FROM banners WHERE placement = ? AND enabled = 1',
        placement,
      );
      // Compared as sets: a missing kind fails, and so does a kind this placement should not have.
      // Only enabled banners count.
      expect(new Set(banners.map((b) => b.target))).toEqual(new Set(kinds));
      for (const banner of banners) {
        if (banner.target === 'sponsor') {
          // The target is stored as text whatever its kind, so it is turned into a number before
          // it is looked up as a record.
          expect(one(db, 'SELECT record_id FROM sponsors WHERE record_id = ?', Number(banner.target_id))).toBeDefined();
        }
        if (banner.target === 'activity') {
          expect(
            one(db, 'SELECT record_id FROM activities WHERE record_id = ?', Number(banner.target_id)),
          ).toBeDefined();
        }
        if (banner.target === 'urllink') expect(banner.target_id).toMatch(/^https:\/\//);
        // Only the form of the video id is checked, eleven characters; nothing is fetched.
        if (banner.target === 'youtube') expect(banner.target_id).toMatch(/^[\w-]{11}$/);
        // A banner that leads nowhere must not carry a leftover target.
        if (banner.target === '') expect(banner.target_id).toBe('');
      }
    });

    it('has an introduction with telephone, address, e-mail and markup', () => {
      const intro = one<{ tel: string; address: string; email: string; description: string; pics_json: string }>(
        db,
        'SELECT * FROM introduction WHERE id = 1',
      );
      expect(intro.tel).toMatch(/^0\d-\d{4}-\d{4}$/);
      expect(intro.address).toMatch(/^台中市/);
      expect(intro.email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
      expect(intro.description).toMatch(/<p>/);
      // Addresses for the link finder, and a link of the markup's own.
      expect(intro.description).toMatch(/https:\/\/\S+/);
      // The e-mail must also stand inside the description and match the separate field exactly.
      expect(intro.description).toContain(intro.email);
      expect(intro.description).toMatch(/<a href="https:/);
      expect((JSON.parse(intro.pics_json) as string[]).length).toBeGreaterThanOrEqual(2);
    });
  });

  describe('media', () => {
    it('names only files that exist and are what their names say', () => {
      const addresses = mediaAddresses(db);
      // Guards the loop below: if the search found few addresses or none, the checks in it would
      // prove little.
      expect(addresses.length).toBeGreaterThan(60);
      // The leading bytes a file must have for its extension, so a file under the wrong name is
      // noticed.
      const magic: Record<string, number[]> = {
        jpg: [0xff, 0xd8, 0xff],
        png: [0x89, 0x50, 0x4e, 0x47],
        pdf: [0x25, 0x50, 0x44, 0x46, 0x2d],
      };
      for (const address of addresses) {
        // A flat directory and three extensions. This runs before the lookup of the leading bytes,
        // where an unknown extension would give an empty list that matches every file.
        expect(address).toMatch(/^\/media\/[\w-]+\.(jpg|png|pdf)$/);
        const file = join(MEDIA_DIR, address.slice('/media/'.length));
        expect(existsSync(file), address).toBe(true);
        // Five bytes cover the longest entry; the comparison cuts them to the length of the one
        // expected.
        const head = [...readFileSync(file).subarray(0, 5)];
        const expected = magic[address.split('.').pop() ?? ''] ?? [];
        expect(head.slice(0, expected.length), address).toEqual(expected);
      }
    });

    it('keeps the generated media in the repository small', () => {
      // Sizes are added up from the two catalogues, not from a directory listing, so a file they
      // do not name is not counted. A file they name that is absent makes statSync throw.
      const files = [...allPictures().map((p) => p.file), ...allDocuments().map((d) => d.file)];
      const total = files.reduce((sum, file) => sum + statSync(join(MEDIA_DIR, file)).size, 0);
      expect(total).toBeLessThan(3 * 1024 * 1024);
    });

    it('puts the base address in front of every media path when one is given', async () => {
      // The base address is given with a slash at its end, yet the addresses looked for have a
      // single slash before media, so the seed has to join the two without doubling it.
      const withBase = await seeded({ ...OPTIONS, baseUrl: 'http://127.0.0.1:8100/' });
      const absolute = mediaAddresses(withBase, 'http://127.0.0.1:8100');
      // With the base cut off, the same set of paths must remain; both lists are sorted because
      // the order of finding does not matter.
      expect(absolute.map((address) => address.slice('http://127.0.0.1:8100'.length)).sort()).toEqual(
        mediaAddresses(db).sort(),
      );
      // The lookbehind matches a media path that lacks the base in front of it, and match gives
      // null when there is none.
      expect(JSON.stringify(dump(withBase)).match(/(?<!http:\/\/127\.0\.0\.1:8100)\/media\//g)).toBeNull();
    });
  });

  describe('dates relative to today', () => {
    it('gives the same database for the same day', async () => {
      // Password hashes are left out of the dump, so their random salts do not spoil the
      // comparison.
      expect(dump(await seeded())).toEqual(dump(db));
    });

    it('moves every announcement, highlight and issue with the day it is seeded on', async () => {
      // Ten days later at the same hour, so the local date moves by exactly ten as well.
      const later = await seeded({ ...OPTIONS, today: new Date(TODAY.getTime() + 10 * 86_400_000) });
      for (const table of ['news', 'activities', 'proceedings']) {
        const before = all<{ date: string }>(db, `SELECT date FROM ${table} ORDER BY record_id`).map((r) =>
          r.date.replaceAll('/', '-'),
        );
        const after = all<{ date: string }>(later, `SELECT date FROM ${table} ORDER BY record_id`).map((r) =>
          r.date.replaceAll('/', '-'),
        );
        // Rows are paired by record number. Each pair must lie 10 days apart, and the two lists
        // must be equally long, so a date that was written as a constant shows up at once.
        expect(after.map((date, i) => dayOffset(before[i] ?? '', date))).toEqual(before.map(() => 10));
      }
    });

    it("takes today's date in the association's time zone", async () => {
      // The same instant is the 21st in UTC and the 22nd in Taipei, so the newest announcement
      // must differ by one day.
      const utc = await seeded({ ...OPTIONS, timeZone: 'UTC' });
      const newest = (target: Db) => one<{ date: string }>(target, 'SELECT MAX(date) AS date FROM news').date;
      expect(dayOffset(newest(utc).replaceAll('/', '-'), newest(db).replaceAll('/', '-'))).toBe(1);
    });
  });
});

describe('the large demo', () => {
  // Leaves the surveys out, as the asked number of events does not include them.
  const countEvents = (target: Db) =>
    one<{ n: number }>(
      target,
      'SELECT COUNT(*) AS n FROM events WHERE cat NOT IN (SELECT value FROM event_categories WHERE is_survey = 1)',
    ).n;

  it('makes up the demo to the asked number of events, over many months, some without a date', async () => {
    const large = await seeded({ ...OPTIONS, eventCount: 2000 });
    expect(countEvents(large)).toBe(2000);
    const months = all<{ month: string }>(
      large,
      "SELECT DISTINCT substr(date, 1, 7) AS month FROM events WHERE date <> ''",
    );
    // The regular demo spans about seven months, so this fails if the added events are packed into
    // the same period.
    expect(months.length).toBeGreaterThanOrEqual(20);
    expect(one<{ n: number }>(large, "SELECT COUNT(*) AS n FROM events WHERE date = ''").n).toBeGreaterThan(2);
    const member01 = "(SELECT serial_no FROM members WHERE account = 'member01')";
    // The larger demo also has to give this member many marks and sign-ups, so the personal lists
    // grow with the events.
    expect(
      one<{ n: number }>(large, `SELECT COUNT(*) AS n FROM interests WHERE member_id = ${member01}`).n,
    ).toBeGreaterThan(50);
    expect(
      one<{ n: number }>(large, `SELECT COUNT(*) AS n FROM signups WHERE member_id = ${member01}`).n,
    ).toBeGreaterThan(20);
    // The category without events stays so; the surveys stay as they are.
    expect(one<{ n: number }>(large, 'SELECT COUNT(*) AS n FROM events WHERE cat = 6').n).toBe(0);
    // Compared with a fresh regular demo and not with a fixed number, so adding a survey to the
    // content does not break this test.
    expect(one<{ n: number }>(large, 'SELECT COUNT(*) AS n FROM events WHERE cat = 5').n).toBe(
      one<{ n: number }>(await seeded(), 'SELECT COUNT(*) AS n FROM events WHERE cat = 5').n,
    );
  });

  it('adds nothing when the demo already has that many', async () => {
    const plain = await seeded();
    // The asked number is a minimum: with 3, below what the demo already holds, no event is added
    // and none is removed.
    expect(countEvents(await seeded({ ...OPTIONS, eventCount: 3 }))).toBe(countEvents(plain));
  });

  // The second column is either the value expected or, as a pattern, the message of the error
  // expected. An unset and an empty setting both mean no wish, which differs from an explicit 0;
  // blanks around a number are ignored, and 20000 is the last value accepted.
  it.each<[string | undefined, number | undefined | RegExp]>([
    [undefined, undefined],
    ['', undefined],
    [' 2000 ', 2000],
    ['0', 0],
    ['20000', 20000],
    ['20001', /at most 20000/],
    ['2k', /whole number/],
    ['-5', /whole number/],
  ])('reads DEMO_EVENTS %j as %s', (raw, expected) => {
    // Wrapped in a function so that toThrow can catch the error; a direct call would throw before
    // the expectation exists.
    const read = () => demoEventCount({ DEMO_EVENTS: raw });
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toBe(expected);
  });

  it('seeds the regular announcements as the newest, and older ones of every category up to the count', async () => {
    const regular = await seeded();
    const large = await seeded({ ...OPTIONS, newsCount: 5000 });
    expect(one<{ n: number }>(large, 'SELECT COUNT(*) AS n FROM news').n).toBe(5000);
    // The limit of 132 is the size of the regular demo, so there it returns the whole list. The
    // record number settles the order of announcements with the same date.
    const newest = (db: Db) =>
      all<{ title: string; date: string }>(
        db,
        'SELECT title, date FROM news ORDER BY date DESC, record_id DESC LIMIT 132',
      );
    // The extra announcements must not outrank a regular one: the first page looks the same at
    // either size.
    expect(newest(large)).toEqual(newest(regular));
    expect(all<{ cat: number }>(large, 'SELECT DISTINCT cat FROM news ORDER BY cat').map((r) => r.cat)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    // As many titles as rows means that no two announcements share a title.
    expect(one<{ n: number }>(large, 'SELECT COUNT(DISTINCT title) AS n FROM news').n).toBe(5000);
    expect(
      one<{ n: number }>(large, "SELECT COUNT(*) AS n FROM news WHERE content = '' AND pdf = ''").n,
      'every announcement has a body or an attachment',
    ).toBe(0);
    // Made-up announcements must use the slashed form too, since text order is what sorts them by
    // date.
    for (const row of all<{ d: string }>(large, 'SELECT date AS d FROM news')) {
      expect(row.d).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    }
  });

  // The same reading as for the events: unset and empty give undefined, which leaves the regular
  // demo, while 0 is returned as a number.
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [' 5000 ', 5000],
    ['0', 0],
  ])('reads DEMO_NEWS=%j as %j', (value, count) => {
    expect(demoNewsCount({ DEMO_NEWS: value })).toBe(count);
  });

  // Covers words, a sign, an exponent and a fraction. The last value is a whole number but still
  // refused, so the setting has an upper bound below it.
  it.each(['many', '-5', '1e3', '2.5', '50001'])('refuses DEMO_NEWS=%j with a message', (value) => {
    expect(() => demoNewsCount({ DEMO_NEWS: value })).toThrow(/DEMO_NEWS must be a whole number/);
  });
});
