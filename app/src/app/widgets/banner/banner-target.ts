import { asRecord, asRecords, asText, field, looseEquals, type Record_ } from '../../core/answer';

/**
 * One banner of the home slides or the page strip, as the server sends it.
 * Every field may be missing or of the wrong type; read them with the helpers below.
 */
export interface BannerItem {
  pic?: unknown;
  target?: unknown;
  targetID?: unknown;
  clickID?: unknown;
  [field: string]: unknown;
}

/** Where a tap on a banner leads. */
export type BannerDestination =
  | { kind: 'sponsor'; recordId: string }
  | { kind: 'activity'; recordId: string }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'urllink'; url: string }
  | { kind: 'none' };

export interface BannerTap {
  /** The banner's `target` as text. */
  target: string;
  /** Whether the tap is reported with addBannerCount: any non-empty target counts. */
  counted: boolean;
  destination: BannerDestination;
}

/** The banners of an answer, in the server's order; anything that is not a record is dropped. */
export function readBanners(answer: unknown): BannerItem[] {
  return asRecords(answer);
}

function text(banner: unknown, name: string): string {
  return asText(field(banner, name)) ?? '';
}

/** The picture address, or '' when the banner has nothing to show. */
export function bannerPicture(banner: unknown): string {
  return text(banner, 'pic').trim();
}

/** An optional caption some servers send with a banner; '' when there is none. */
export function bannerCaption(banner: unknown): string {
  return (text(banner, 'title') || text(banner, 'name')).trim();
}

/** Only plain web addresses leave the app from a banner. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** What a tap on this banner does, before anything is fetched. */
export function bannerTap(banner: unknown): BannerTap {
  const target = text(banner, 'target');
  const targetId = text(banner, 'targetID');
  if (target === '') return { target, counted: false, destination: { kind: 'none' } };
  return { target, counted: true, destination: destinationOf(target, targetId) };
}

function destinationOf(target: string, targetId: string): BannerDestination {
  if (targetId === '') return { kind: 'none' };
  switch (target) {
    case 'sponsor':
    case 'activity':
      return { kind: target, recordId: targetId };
    case 'youtube':
      return { kind: 'youtube', videoId: targetId };
    case 'urllink':
      return isWebAddress(targetId) ? { kind: 'urllink', url: targetId.trim() } : { kind: 'none' };
    default:
      return { kind: 'none' };
  }
}

/** The first record of a list whose `recordID` equals the id; 12 and "12" are the same record. */
export function findRecord(list: unknown, recordId: string): Record_ | undefined {
  return asRecords(list).find((record) => looseEquals(asRecord(record)?.['recordID'], recordId));
}
