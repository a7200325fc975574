import { asText } from '../../core/answer';
import { uniqueKeys } from '../../core/list-keys';
import { pictureAddress } from '../../core/picture-address';

/** The fields of a highlight that its card shows. */
export interface ActivityCardFields {
  recordID?: unknown;
  title?: unknown;
  date?: unknown;
  tpic?: unknown;
  read?: unknown;
}

export interface ActivityCard<T> {
  key: string;
  item: T;
  thumb: string;
  title: string;
  date: string;
  unread: boolean;
}

export function activityCards<T extends ActivityCardFields>(items: readonly T[]): ActivityCard<T>[] {
  const keys = uniqueKeys(items.map((item) => item.recordID));
  return items.map((item, index) => ({
    key: keys[index] ?? String(index),
    item,
    thumb: pictureAddress(item.tpic),
    title: asText(item.title) ?? '',
    date: asText(item.date) ?? '',
    unread: item.read !== 'T',
  }));
}

/** The fields of a highlight that its details screen shows. */
export interface ActivityPhotoFields {
  pics?: unknown;
}

export interface ActivityPhoto {
  pic: string;
  caption: string;
  /** The accessible name of the photo's button. */
  label: string;
  /** The first photos are fetched at once; the others when they come near the screen. */
  eager: boolean;
}

/** Photos fetched at once: about what the first screenful shows below the description. */
export const EAGER_PHOTOS = 2;

/**
 * The photos of a highlight, in list order. A photo without a loadable address (absent, not a
 * web address, not text) is left out; a caption that is not text is none.
 */
export function activityPhotos(item: ActivityPhotoFields): ActivityPhoto[] {
  if (!Array.isArray(item.pics)) return [];
  const photos: ActivityPhoto[] = [];
  for (const entry of item.pics as unknown[]) {
    const record = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const pic = pictureAddress(record['pic']);
    if (pic === '') continue;
    const caption = typeof record['title'] === 'string' ? record['title'].trim() : '';
    const position = photos.length + 1;
    photos.push({
      pic,
      caption,
      label: caption ? `照片 ${position}：${caption}，點按放大` : `照片 ${position}，點按放大`,
      eager: photos.length < EAGER_PHOTOS,
    });
  }
  return photos;
}
