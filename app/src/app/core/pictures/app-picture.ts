import { PICTURE_LABELS } from './picture-labels';
import { PICTURE_VERSIONS } from './picture-versions';

/**
 * The address of one of the app's own pictures with its content's version behind it, so that the
 * browser keeps it until the picture changes. A path the build does not know stays as it is.
 */
export function appPicture(path: string): string {
  const version = PICTURE_VERSIONS[path];
  return version ? `${path}?v=${version}` : path;
}

/** The path of an app picture's address, without its version (the key of the picture's label). */
export function picturePath(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

/** The accessible label of an app picture, by its address with or without the version. */
export function pictureLabel(address: string): string | undefined {
  return PICTURE_LABELS[picturePath(address)];
}
