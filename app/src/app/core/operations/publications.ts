import { Injectable, inject } from '@angular/core';
import { decodeCategories } from '../protocol/events';
import type { ActivityItem, CategoryOption, MarketNewsItem, NewsItem, ProceedingsItem } from '../protocol/models';
import {
  decodeActivityList,
  decodeMarketNewsList,
  decodeNewsList,
  decodeProceedingsList,
} from '../protocol/publications';
import { signedInUid } from '../session/session';
import { AppService } from '../transport/app-service';

/** Announcements, the journal, activity highlights and market reports. */
@Injectable({ providedIn: 'root' })
export class PublicationsApi {
  private readonly transport = inject(AppService);

  newsGetList(): Promise<NewsItem[]> {
    return this.transport.get(this.transport.switchedAddress('newsGetList')).then(decodeNewsList);
  }

  newsGetCats(): Promise<CategoryOption[]> {
    return this.transport.get(this.transport.switchedAddress('newsGetCats')).then(decodeCategories);
  }

  activityGetList(): Promise<ActivityItem[]> {
    return this.transport.get(this.transport.switchedAddress('activityGetList')).then(decodeActivityList);
  }

  proceedingsGetList(): Promise<ProceedingsItem[]> {
    return this.transport.get(this.transport.switchedAddress('proceedingsGetList')).then(decodeProceedingsList);
  }

  marketNewsGetList(): Promise<MarketNewsItem[]> {
    return this.transport
      .getWith(AppService.baseUrl + '/json/monthlyReport.php', [['userID', signedInUid()]])
      .then(decodeMarketNewsList);
  }
}
