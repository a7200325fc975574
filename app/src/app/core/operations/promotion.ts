import { Injectable, inject } from '@angular/core';
import { decodeEnvelope } from '../protocol/decode';
import { isFailedAnswer } from '../protocol/failed-answer';
import type { ApiEnvelope, BannerItem, Id } from '../protocol/models';
import { decodeBanners } from '../protocol/promotion';
import { signedInUid } from '../session/session';
import { AppService, queryPairs } from '../transport/app-service';

/** How long home banners asked at the sign-in tap stay good for home's first showing. */
export const BANNERS_AHEAD_MS = 10_000;

/**
 * The home banners asked at the sign-in tap, beside the sign-in itself: the list is the same for
 * every member and the guest, so home need not wait for the sign-in's answer to ask for it.
 * Taken once, by the next `homeGetBanners`.
 */
let bannersAhead: { answer: Promise<unknown>; askedAt: number } | undefined;

/** The home slides, the page banner strip, and banner tap counts. */
@Injectable({ providedIn: 'root' })
export class PromotionApi {
  private readonly transport = inject(AppService);

  /**
   * Asks for the home banners now, for the home screen that a sign-in is about to show. Quiet: a
   * failure here is not shown; home then asks again and that request shows it.
   */
  askHomeBannersAhead(): Promise<BannerItem[]> {
    const answer = this.transport.get(this.transport.switchedAddress('homeGetBanners'), { quiet: true });
    bannersAhead = { answer, askedAt: Date.now() };
    return answer.then(decodeBanners);
  }

  async homeGetBanners(): Promise<BannerItem[]> {
    const ahead = bannersAhead;
    bannersAhead = undefined;
    if (ahead && Date.now() - ahead.askedAt < BANNERS_AHEAD_MS) {
      const answer = await ahead.answer;
      if (!isFailedAnswer(answer)) {
        return decodeBanners(answer);
      }
    }
    return this.transport.get(this.transport.switchedAddress('homeGetBanners')).then(decodeBanners);
  }

  /** Only the first one is shown. */
  pageGetBanners(): Promise<BannerItem[]> {
    return this.transport.get(this.transport.switchedAddress('pageGetBanners')).then(decodeBanners);
  }

  /** Counts a banner tap; callers start it and do not wait. */
  addBannerCount(target: string, clickId: Id | undefined): Promise<ApiEnvelope> {
    const pairs = queryPairs([
      ['target', target],
      ['clickID', clickId],
      ['userID', signedInUid()],
    ]);
    return this.transport
      .get(AppService.baseUrl + '/json/BannersAD.php?getType=clickCalc&' + pairs)
      .then(decodeEnvelope);
  }
}
