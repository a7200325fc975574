import { asText } from '../../core/protocol/decode';
import { uniqueKeys } from '../../shared/lists/list-keys';
import { pictureAddress } from '../../core/pictures/picture-address';
import type { ActivityPhoto } from '../../core/protocol/models';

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

export interface ActivityPhotoView {
  pic: string;
  caption: string;
  /** The accessible name of the photo's button. */
  label: string;
}

/** The photos of a highlight, in list order; one without a loadable address is left out. */
export function activityPhotos(pics: readonly ActivityPhoto[]): ActivityPhotoView[] {
  const photos: ActivityPhotoView[] = [];
  for (const photo of pics) {
    const pic = pictureAddress(photo.pic);
    if (pic === '') {
      continue;
    }
    const caption = photo.title.trim();
    const position = photos.length + 1;
    photos.push({
      pic,
      caption,
      label: caption ? `照片 ${position}：${caption}，點按放大` : `照片 ${position}，點按放大`,
    });
  }
  return photos;
}
