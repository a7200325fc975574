/**
 * The file names of the demo media, by group and role, for the content modules. Records hold
 * these names; the seed turns them into the addresses the server answers with.
 */
import { pictureGroups } from '../media/catalogue.js';
import { documentGroups } from '../media/documents.js';

type FileNames<T> = { readonly [G in keyof T]: { readonly [K in keyof T[G]]: string } };

function fileNames<T extends Record<string, Record<string, { file: string }>>>(groups: T): FileNames<T> {
  const out: Record<string, Record<string, string>> = {};
  for (const [group, entries] of Object.entries(groups)) {
    out[group] = Object.fromEntries(Object.entries(entries).map(([role, entry]) => [role, entry.file]));
  }
  return out as FileNames<T>;
}

export const pictures = fileNames(pictureGroups);
export const documents = fileNames(documentGroups);
