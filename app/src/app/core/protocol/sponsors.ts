/*
 * Builds typed sponsors out of untyped data, whether it arrives as a server answer or comes back
 * from the store. Both exported entry points end in the same item decoder, so a stored sponsor
 * takes the same shape as a listed one. That decoder hands the nested product images and catalogs
 * to two private decoders, wrapped by recordItem so they can serve as list element decoders.
 */
import { asRecord, bool, decodeList, idLike, list, optList, recordItem, text, textItem } from './decode';
import type { Record_ } from './decode';
import type { ProductImage, SponsorCatalog, SponsorItem } from './models';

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
  // The check has to come first, because decodeSponsorItem reads fields from a record and cannot
  // be handed undefined.
  return record ? decodeSponsorItem(record) : undefined;
}
