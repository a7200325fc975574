/*
 * Two plain reads from fixed addresses, each decoded before the caller sees it. Neither sends a
 * member number, and the introduction may come back undefined, so its callers must be ready for
 * having nothing to show.
 */
import { Injectable, inject } from '@angular/core';
import { decodeAdminContact } from '../protocol/account';
import type { AdminContact, IntroRecord } from '../protocol/models';
import { decodeIntroAnswer } from '../protocol/profile';
import { AppService } from '../transport/app-service';

/** The association itself: its introduction and its contact. */
@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly transport = inject(AppService);

  introGetRecord(): Promise<IntroRecord | undefined> {
    return this.transport.get(AppService.baseUrl + '/json/introduction.php').then(decodeIntroAnswer);
  }

  getAdminEmail(): Promise<AdminContact> {
    return this.transport.get(AppService.baseUrl + 'json/getMail.php').then(decodeAdminContact);
  }
}
