import { Injectable, inject } from '@angular/core';
import { AppService } from '../transport/app-service';
import { decodeCategories } from './events';
import { asRecord, bool, decodeList, idLike, list, optList, recordItem, text, textItem } from './decode';
import type { Record_ } from './decode';
import type { CategoryOption, ProductImage, SponsorCatalog, SponsorItem } from './models';

// ---- decoders ----

function decodeProductImage(record: Record_): ProductImage {
  return { pic: text(record, 'pic'), title: text(record, 'title') };
}

function decodeCatalog(record: Record_): SponsorCatalog {
  return {
    pdf: text(record, 'pdf'),
    thumb: text(record, 'thumb'),
    title: text(record, 'title'),
    downloaded: bool(record, 'downloaded'),
  };
}

/** A sponsor, from the list answer or from the store. */
export function decodeSponsorItem(record: Record_): SponsorItem {
  return {
    recordID: idLike(record, 'recordID'),
    cat: idLike(record, 'cat'),
    title: text(record, 'title'),
    logo: text(record, 'logo'),
    pics: optList(record, 'pics', textItem),
    address: text(record, 'address'),
    tel: text(record, 'tel'),
    web: text(record, 'web'),
    contact: text(record, 'contact'),
    description: text(record, 'description'),
    productImgs: list(record, 'productImgs', recordItem(decodeProductImage)),
    catalogs: list(record, 'catalogs', recordItem(decodeCatalog)),
  };
}

export function decodeSponsorList(answer: unknown): SponsorItem[] {
  return decodeList(answer, recordItem(decodeSponsorItem));
}

/** A stored sponsor (SPONSOR_ITEM); undefined when the store holds no record. */
export function decodeStoredSponsor(value: unknown): SponsorItem | undefined {
  const record = asRecord(value);
  return record ? decodeSponsorItem(record) : undefined;
}

// ---- operations ----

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
