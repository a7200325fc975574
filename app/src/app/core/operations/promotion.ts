import { Injectable, inject } from '@angular/core';
import { decodeEnvelope } from '../protocol/decode';
import type { ApiEnvelope, BannerItem, Id } from '../protocol/models';
import { decodeBanners } from '../protocol/promotion';
import { signedInUid } from '../session/session';
import { AppService, queryPairs } from '../transport/app-service';

/** The home slides, the page banner strip, and banner tap counts. */
@Injectable({ providedIn: 'root' })
export class PromotionApi {
  private readonly transport = inject(AppService);

  homeGetBanners(): Promise<BannerItem[]> {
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
