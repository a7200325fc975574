import { recordKeyEquals } from '../../core/protocol/loose-comparisons';
import type { BannerItem, Id } from '../../core/protocol/models';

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

/** The picture address, or '' when the banner has nothing to show. */
export function bannerPicture(banner: BannerItem | undefined): string {
  return banner ? banner.pic.trim() : '';
}

/** An optional caption some servers send with a banner; '' when there is none. */
export function bannerCaption(banner: BannerItem | undefined): string {
  return banner ? (banner.title || banner.name).trim() : '';
}

/** Only plain web addresses leave the app from a banner. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** What a tap on this banner does, before anything is fetched. */
export function bannerTap(banner: BannerItem | undefined): BannerTap {
  const target = banner?.target ?? '';
  const targetId = banner?.targetID ?? '';
  if (target === '') {
    return { target, counted: false, destination: { kind: 'none' } };
  }
  return { target, counted: true, destination: destinationOf(target, targetId) };
}

function destinationOf(target: string, targetId: string): BannerDestination {
  if (targetId === '') {
    return { kind: 'none' };
  }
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
export function findRecord<T extends { recordID?: Id }>(list: readonly T[], recordId: string): T | undefined {
  return list.find((record) => recordKeyEquals(record.recordID, recordId));
}
