import { appPicture } from '../../core/pictures/app-picture';
import type { BannerItem } from '../../core/protocol/models';
import { bannerPicture } from '../../widgets/banner/banner-target';

export type BadgeName = 'news' | 'calendar' | 'proceedings' | 'activity';

export interface HomeTile {
  picture: string;
  /** The section it opens; undefined for the association's web site. */
  route: string | undefined;
  badge: BadgeName | undefined;
}

// Apart from home's code: the sign-in fetches these pictures ahead, while it waits for its answer.

/** Home's six tiles, in their grid order. */
export const TILES: readonly HomeTile[] = [
  { picture: appPicture('assets/img/00/bt01.png'), route: '/news', badge: 'news' },
  { picture: appPicture('assets/img/00/bt02.png'), route: '/calendar', badge: 'calendar' },
  { picture: appPicture('assets/img/00/bt03.png'), route: '/proceedings', badge: 'proceedings' },
  { picture: appPicture('assets/img/00/bt04.png'), route: '/activity', badge: 'activity' },
  { picture: appPicture('assets/img/00/bt05.png'), route: '/sponsor', badge: undefined },
  { picture: appPicture('assets/img/00/bt06.png'), route: undefined, badge: undefined },
];

/** The picture of home's first slide: the first banner that has one ('' when none has). */
export function firstSlidePicture(banners: readonly BannerItem[]): string {
  return banners.map(bannerPicture).find((picture) => picture !== '') ?? '';
}
