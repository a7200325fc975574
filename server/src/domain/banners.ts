/*
 * Serves the banners of a placement and records taps on them. The list is built from the database
 * once per placement and base address, then answered from cache until the banners table changes.
 * Taps go to a separate table, so counting them does not discard the cached lists.
 */
import type { BannerClickAnswer } from '@association/protocol';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { JsonBody } from '../protocol/json-body.js';
import { absoluteAddress } from './addresses.js';
import { isoNow, type Context } from './context.js';
import { findMember } from './member-checks.js';

export const BANNER_PLACEMENTS = ['home', 'page'] as const;
export type BannerPlacement = (typeof BANNER_PLACEMENTS)[number];

/** json/Banners.php?getType=home|page: the banners of one placement, in display order. */
export function bannerList(ctx: Context, placement: BannerPlacement, base: string): JsonBody {
  // The base address is part of the key because the picture addresses in the cached JSON are built
  // with it.
  return ctx.caches.banners.get(
    `${placement} ${base}`,
    () =>
      new JsonBody(
        JSON.stringify(
          ctx.repos.banners.ofPlacement(placement).map((row) => ({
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
export function countBannerClick(ctx: Context, raw: Raw): BannerClickAnswer {
  const input = new Input(raw);
  const clickId = input.id('clickID');
  const target = input.text('target', { max: 20, missing: '缺少參數 target' });
  const userId = input.id('userID');
  const banner = ctx.repos.banners.byId(clickId);
  if (!banner) throw new Refusal('查無此廣告');
  // The target sent must equal the stored one before anything is written.
  if (banner.target !== target) throw new Refusal('廣告目標不符');
  const member = findMember(ctx, userId);
  if (!member) throw new Refusal('查無此會員');
  ctx.repos.bannerClicks.add(banner.click_id, target, member.serial_no, isoNow(ctx));
  // Counted after the insert, so this tap is included: with 4 earlier rows the answer says 5.
  return { status: 'ok', msg: '', clicks: ctx.repos.bannerClicks.countFor(banner.click_id) };
}
