import { asRecord, bool, decodeList, idLike, list, optList, optText, recordItem, text, textItem } from './decode';
import type { Record_ } from './decode';
import type { ActivityItem, ActivityPhoto, MarketNewsItem, NewsItem, ProceedingsItem } from './models';

/** An announcement, from the list answer or from the store. */
export function decodeNewsItem(record: Record_): NewsItem {
  return {
    recordID: idLike(record, 'recordID'),
    cat: idLike(record, 'cat'),
    title: text(record, 'title'),
    date: text(record, 'date'),
    tpic: text(record, 'tpic'),
    top: text(record, 'top'),
    // Absent is not empty here: an absent body still counts as a body, an absent tender field
    // still shows its label.
    content: optText(record, 'content'),
    pdf: text(record, 'pdf'),
    pics: optList(record, 'pics', textItem),
    title_no: optText(record, 'title_no'),
    title_location: optText(record, 'title_location'),
    title_deadline: optText(record, 'title_deadline'),
    read: optText(record, 'read'),
    downloaded: bool(record, 'downloaded'),
  };
}

export function decodeProceedingsItem(record: Record_): ProceedingsItem {
  return {
    recordID: idLike(record, 'recordID'),
    title: text(record, 'title'),
    date: text(record, 'date'),
    thumb: text(record, 'thumb'),
    pdf: text(record, 'pdf'),
    read: optText(record, 'read'),
    downloaded: bool(record, 'downloaded'),
  };
}

function decodeActivityPhoto(record: Record_): ActivityPhoto {
  return { pic: text(record, 'pic'), title: text(record, 'title') };
}

/** A highlight, from the list answer or from the store. */
export function decodeActivityItem(record: Record_): ActivityItem {
  return {
    recordID: idLike(record, 'recordID'),
    title: text(record, 'title'),
    date: text(record, 'date'),
    tpic: text(record, 'tpic'),
    content: text(record, 'content'),
    pics: list(record, 'pics', recordItem(decodeActivityPhoto)),
    read: optText(record, 'read'),
  };
}

function decodeMarketNewsItem(record: Record_): MarketNewsItem {
  return {
    recordID: idLike(record, 'recordID'),
    title: text(record, 'title'),
    date: text(record, 'date'),
    content: text(record, 'content'),
    pdf: text(record, 'pdf'),
  };
}

export function decodeNewsList(answer: unknown): NewsItem[] {
  return decodeList(answer, recordItem(decodeNewsItem));
}

export function decodeProceedingsList(answer: unknown): ProceedingsItem[] {
  return decodeList(answer, recordItem(decodeProceedingsItem));
}

export function decodeActivityList(answer: unknown): ActivityItem[] {
  return decodeList(answer, recordItem(decodeActivityItem));
}

export function decodeMarketNewsList(answer: unknown): MarketNewsItem[] {
  return decodeList(answer, recordItem(decodeMarketNewsItem));
}

/** A stored announcement (NEWS_ITEM); undefined when the store holds no record. */
export function decodeStoredNews(value: unknown): NewsItem | undefined {
  const record = asRecord(value);
  return record ? decodeNewsItem(record) : undefined;
}

/** A stored highlight (ACTIVITY_ITEM); undefined when the store holds no record. */
export function decodeStoredActivity(value: unknown): ActivityItem | undefined {
  const record = asRecord(value);
  return record ? decodeActivityItem(record) : undefined;
}
