import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PublicationsApi } from '../../core/operations/publications';
import { SponsorsApi } from '../../core/operations/sponsors';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM, SPONSOR_ITEM } from '../../core/store/store-keys';
import { findRecord } from './banner-target';

/**
 * Opens the sponsor or highlight a banner names, the way the lists do it:
 * the record goes into the store and the details screen reads it there.
 * A banner naming a record the list no longer holds opens nothing, since a
 * details screen without its record would be empty.
 */
@Injectable({ providedIn: 'root' })
export class BannerDetails {
  private readonly sponsors = inject(SponsorsApi);
  private readonly publications = inject(PublicationsApi);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  /** Resolves true when the details screen was opened. */
  async openSponsor(recordId: string): Promise<boolean> {
    const record = findRecord(await this.sponsors.sponsorGetList(), recordId);
    if (!record) {
      return false;
    }
    this.storage.write(SPONSOR_ITEM, record);
    return this.router.navigateByUrl('/sponsor/sponsorDetails');
  }

  /** Resolves true when the details screen was opened. */
  async openActivity(recordId: string): Promise<boolean> {
    const record = findRecord(await this.publications.activityGetList(), recordId);
    if (!record) {
      return false;
    }
    this.storage.write(ACTIVITY_ITEM, record);
    return this.router.navigateByUrl('/activity/activityDetails');
  }
}
