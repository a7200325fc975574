/*
 * Fetches news, activities, proceedings and market reports, and turns each answer into typed items
 * with the matching decoder. The plain reads go straight from the transport to the decoder. The
 * two `OrCopy` reads hand the request to the offline copies first, under a fixed key and the
 * signed-in member's id, and decode whatever answer comes back.
 */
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
import { OfflineCopies, type Shown } from './offline-copies';

/** Announcements, the journal, activity highlights and market reports. */
@Injectable({ providedIn: 'root' })
export class PublicationsApi {
  private readonly transport = inject(AppService);
  private readonly copies = inject(OfflineCopies);

  newsGetList(): Promise<NewsItem[]> {
    return this.transport.get(this.transport.switchedAddress('newsGetList')).then(decodeNewsList);
  }

  newsGetCats(): Promise<CategoryOption[]> {
    return this.transport.get(this.transport.switchedAddress('newsGetCats')).then(decodeCategories);
  }

  /** As `newsGetList`; when it fails, the member's last list kept on the phone. */
  newsGetListOrCopy(): Promise<Shown<NewsItem[]>> {
    const request = this.transport.get(this.transport.switchedAddress('newsGetList'));
    // The request is passed on without waiting, so `answerOrCopy` deals with its outcome itself.
    // Decoding comes last, so a kept copy and a fresh answer pass through the same decoder, and
    // the spread keeps the other fields of `shown`.
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_NEWS_LIST' }, signedInUid(), request)
      .then((shown) => ({ ...shown, answer: decodeNewsList(shown.answer) }));
  }

  newsGetCatsOrCopy(): Promise<Shown<CategoryOption[]>> {
    const request = this.transport.get(this.transport.switchedAddress('newsGetCats'));
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_NEWS_CATS' }, signedInUid(), request)
      .then((shown) => ({ ...shown, answer: decodeCategories(shown.answer) }));
  }

  activityGetList(): Promise<ActivityItem[]> {
    return this.transport.get(this.transport.switchedAddress('activityGetList')).then(decodeActivityList);
  }

  proceedingsGetList(): Promise<ProceedingsItem[]> {
    return this.transport.get(this.transport.switchedAddress('proceedingsGetList')).then(decodeProceedingsList);
  }

  marketNewsGetList(): Promise<MarketNewsItem[]> {
    // Built on the base URL with the member's id as a pair, where the other reads look their
    // address up by operation name.
    return this.transport
      .getWith(AppService.baseUrl + '/json/monthlyReport.php', [['userID', signedInUid()]])
      .then(decodeMarketNewsList);
  }
}
