import { Injectable, inject } from '@angular/core';
import { AppService, queryPairs } from '../transport/app-service';
import { AppUtil } from '../app-util';
import { decodeList, idLike, recordItem, text, type Record_, decodeEnvelope } from './decode';
import type { ApiEnvelope, BannerItem, Id } from './models';

// ---- decoders ----

export function decodeBannerItem(record: Record_): BannerItem {
  return {
    pic: text(record, 'pic'),
    target: text(record, 'target'),
    targetID: text(record, 'targetID'),
    clickID: idLike(record, 'clickID'),
    title: text(record, 'title'),
    name: text(record, 'name'),
  };
}

/** The banners of a list answer, in the server's order. */
export function decodeBanners(answer: unknown): BannerItem[] {
  return decodeList(answer, recordItem(decodeBannerItem));
}

// ---- operations ----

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
      ['userID', AppUtil.uid],
    ]);
    return this.transport
      .get(AppService.baseUrl + '/json/BannersAD.php?getType=clickCalc&' + pairs)
      .then(decodeEnvelope);
  }
}
