// Provisional readers of the two list answers, until the protocol's decoders land.
import { asRecord, asText, field } from '../../core/answer';
import type { PickerOption } from '../../widgets/select/select';
import type { CardRecord } from './timeline';

export interface EventRecord extends CardRecord {
  readonly description?: string;
}

/**
 * Gives undefined when items is not an array, which keeps a bad answer distinct from an empty
 * list. The records keep their order.
 */
export function readEventList(answer: unknown): EventRecord[] | undefined {
  const items = field(answer, 'items');
  if (!Array.isArray(items)) return undefined;
  const out: EventRecord[] = [];
  for (const item of items) {
    const r = asRecord(item);
    // One unusable entry is skipped without losing the rest.
    if (!r) continue;
    const id = r['id'];
    // Fields of the wrong type are replaced, not rejected: a numeric date becomes '', and an
    // object as cat becomes undefined. interested is passed on unchecked, whatever its type.
    out.push({
      id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
      cat: typeof r['cat'] === 'number' || typeof r['cat'] === 'string' ? (r['cat'] as number | string) : undefined,
      title: asText(r['title']) ?? '',
      date: typeof r['date'] === 'string' ? r['date'] : '',
      time: typeof r['time'] === 'string' ? r['time'] : '',
      location: typeof r['location'] === 'string' ? r['location'] : '',
      description: typeof r['description'] === 'string' ? r['description'] : '',
      canJoin: typeof r['canJoin'] === 'string' ? r['canJoin'] : '',
      interested: r['interested'],
      joined:
        typeof r['joined'] === 'number' || typeof r['joined'] === 'string'
          ? (r['joined'] as number | string)
          : undefined,
    });
  }
  return out;
}

export function readCategoryList(answer: unknown): PickerOption[] | undefined {
  const items = field(answer, 'items');
  if (!Array.isArray(items)) return undefined;
  const out: PickerOption[] = [];
  for (const item of items) {
    const value = field(item, 'value');
    // Tests the type and not truthiness, so the values 0 and '' remain valid options. An entry
    // with a usable value but no readable label is kept with an empty one.
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    out.push({ value, label: asText(field(item, 'label')) ?? '', disabled: field(item, 'disabled') });
  }
  return out;
}
