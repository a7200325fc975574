import { Injectable, inject } from '@angular/core';
import { AppService } from '../transport/app-service';
import { decodeAdminContact } from './account';
import { asList, optList, recordItem, text, textItem, type Record_ } from './decode';
import type { AdminContact, IntroRecord } from './models';

// ---- decoders ----

export function decodeIntroRecord(record: Record_): IntroRecord {
  return {
    title: text(record, 'title'),
    pics: optList(record, 'pics', textItem),
    tel: text(record, 'tel'),
    address: text(record, 'address'),
    email: text(record, 'email'),
    subject: text(record, 'subject'),
    description: text(record, 'description'),
  };
}

/** The first entry of the answer; undefined when there is none to show. */
export function decodeIntroAnswer(answer: unknown): IntroRecord | undefined {
  return recordItem(decodeIntroRecord)(asList(answer)[0]);
}

// ---- operations ----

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
