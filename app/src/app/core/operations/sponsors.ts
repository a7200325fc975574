/*
 * Fetches the sponsor categories and the sponsor list, each by looking up the operation's address,
 * asking the transport and decoding the answer; nothing is kept between calls, so each call asks
 * again, and the categories share the events' decoder.
 */
import { Injectable, inject } from '@angular/core';
import { decodeCategories } from '../protocol/events';
import type { CategoryOption, SponsorItem } from '../protocol/models';
import { decodeSponsorList } from '../protocol/sponsors';
import { AppService } from '../transport/app-service';

/** The sponsor directory. */
@Injectable({ providedIn: 'root' })
export class SponsorsApi {
  private readonly transport = inject(AppService);

  sponsorGetCats(): Promise<CategoryOption[]> {
    return this.transport.get(this.transport.switchedAddress('sponsorGetCats')).then(decodeCategories);
  }

  sponsorGetList(): Promise<SponsorItem[]> {
    return this.transport.get(this.transport.switchedAddress('sponsorGetList')).then(decodeSponsorList);
  }
}
