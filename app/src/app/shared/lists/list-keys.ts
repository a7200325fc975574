import { asText } from '../../core/protocol/decode';

/**
 * Keys for a list's `track`, one per entry, from the entries' record numbers. A number the server
 * repeats gets a suffix, so that two entries never share a key; an absent one counts as "".
 */
export function uniqueKeys(ids: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((value) => {
    const id = asText(value) ?? '';
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return repeat === 0 ? id : `${id}#${repeat}`;
  });
}
