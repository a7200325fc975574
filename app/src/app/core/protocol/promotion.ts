/*
 * Decodes banner records for display; the fields are read as text except `clickID`, which goes
 * through `idLike` because record numbers keep the form the server sent.
 */
import { decodeList, idLike, recordItem, text, type Record_ } from './decode';
import type { BannerItem } from './models';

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
