/*
 * Reads sponsors, sponsor categories and banners, and keeps a log of banner taps. Statements are
 * prepared once as fields, and the methods bind values and run them. Rows leave with their stored
 * column names and with JSON columns still as text, so parsing is left to the caller. A tap uses
 * two of the repositories: the banner is looked up by number, then a row is added to the log and
 * the log is counted.
 */
import { Repository } from './repository.js';
import type { LabelRow } from './publications.js';

/**
 * The query selects all columns, so rows also carry `sort` and `date`, which this type leaves out.
 */
export interface SponsorRow {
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

export interface BannerRow {
  click_id: number;
  pic: string;
  target: string;
  target_id: string;
  title: string;
}

/** sponsors, by sort, then record number. */
export class SponsorsRepository extends Repository {
  private readonly listStatement = this.db.prepare<[], SponsorRow>('SELECT * FROM sponsors ORDER BY sort, record_id');
  private readonly newSinceStatement = this.db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM sponsors WHERE date <> '' AND date >= ?",
  );

  list(): SponsorRow[] {
    return this.listStatement.all();
  }

  /** Sponsors that joined on `since` or later. */
  countNewSince(since: string): number {
    // COUNT(*) yields a row even when nothing matches, so the fallback mainly satisfies the type
    // of `get`.
    return this.newSinceStatement.get(since)?.n ?? 0;
  }
}

/** sponsor_categories, in display order. */
export class SponsorCategoriesRepository extends Repository {
  private readonly allStatement = this.db.prepare<[], LabelRow>(
    'SELECT value, label FROM sponsor_categories ORDER BY sort, value',
  );

  all(): LabelRow[] {
    return this.allStatement.all();
  }
}

/** banners of the home slides and the page strip. */
export class BannersRepository extends Repository {
  private readonly ofPlacementStatement = this.db.prepare<[string], BannerRow>(
    'SELECT click_id, pic, target, target_id, title FROM banners WHERE placement = ? AND enabled = 1 ORDER BY sort, click_id',
  );
  /**
   * Does not filter on `enabled`, unlike the placement list: a banner switched off after a page
   * was loaded is still found when tapped.
   */
  private readonly byIdStatement = this.db.prepare<[number], { click_id: number; target: string }>(
    'SELECT click_id, target FROM banners WHERE click_id = ?',
  );

  /** The switched-on banners of a placement, in display order. */
  ofPlacement(placement: string): BannerRow[] {
    return this.ofPlacementStatement.all(placement);
  }

  byId(clickId: number): { click_id: number; target: string } | undefined {
    return this.byIdStatement.get(clickId);
  }
}

/** banner_clicks: one row per tap. */
export class BannerClicksRepository extends Repository {
  private readonly addStatement = this.db.prepare<[number, string, number, string]>(
    'INSERT INTO banner_clicks (click_id, target, member_id, clicked_at) VALUES (?, ?, ?, ?)',
  );
  private readonly countStatement = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM banner_clicks WHERE click_id = ?',
  );

  /**
   * A plain insert: the same member tapping twice leaves two rows, and both are counted.
   */
  add(clickId: number, target: string, memberId: number, at: string): void {
    this.addStatement.run(clickId, target, memberId, at);
  }

  countFor(clickId: number): number {
    return this.countStatement.get(clickId)?.n ?? 0;
  }
}
