import { statement } from '../db/database.js';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { absoluteAddress } from './addresses.js';
import { isoNow, type Context } from './context.js';
import { findMember } from './member-checks.js';
import { JsonBody } from '../protocol/json-body.js';
import { SnapshotMap } from './snapshot.js';

export const BANNER_PLACEMENTS = ['home', 'page'] as const;
export type BannerPlacement = (typeof BANNER_PLACEMENTS)[number];

interface BannerRow {
  click_id: number;
  pic: string;
  target: string;
  target_id: string;
  title: string;
}

const bannerLists = new SnapshotMap<JsonBody>(32);

/** json/Banners.php?getType=home|page: the banners of one placement, in display order. */
export function bannerList(ctx: Context, placement: BannerPlacement, base: string): JsonBody {
  return bannerLists.get(
    ctx.db,
    `${placement} ${base}`,
    () =>
      new JsonBody(
        JSON.stringify(
          (
            statement(
              ctx.db,
              'SELECT click_id, pic, target, target_id, title FROM banners WHERE placement = ? AND enabled = 1 ORDER BY sort, click_id',
            ).all(placement) as BannerRow[]
          ).map((row) => ({
            clickID: row.click_id,
            pic: row.pic === '' ? '' : absoluteAddress(row.pic, base),
            target: row.target,
            targetID: row.target_id,
            title: row.title,
          })),
        ),
      ),
  );
}

/** json/BannersAD.php?getType=clickCalc: counts one tap on a banner. */
export function countBannerClick(ctx: Context, raw: Raw): Record<string, unknown> {
  const input = new Input(raw);
  const clickId = input.id('clickID');
  const target = input.text('target', { max: 20, missing: '缺少參數 target' });
  const userId = input.id('userID');
  const banner = statement(ctx.db, 'SELECT click_id, target FROM banners WHERE click_id = ?').get(clickId) as
    { click_id: number; target: string } | undefined;
  if (!banner) throw new Refusal('查無此廣告');
  if (banner.target !== target) throw new Refusal('廣告目標不符');
  const member = findMember(ctx, userId);
  if (!member) throw new Refusal('查無此會員');
  statement(ctx.db, 'INSERT INTO banner_clicks (click_id, target, member_id, clicked_at) VALUES (?, ?, ?, ?)').run(
    banner.click_id,
    target,
    member.serial_no,
    isoNow(ctx),
  );
  const clicks = (
    statement(ctx.db, 'SELECT COUNT(*) AS n FROM banner_clicks WHERE click_id = ?').get(banner.click_id) as {
      n: number;
    }
  ).n;
  return { status: 'ok', msg: '', clicks };
}
