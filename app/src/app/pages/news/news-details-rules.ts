/** The fields of an announcement that its tender rows read. */
export interface TenderFields {
  title_no?: unknown;
  title_location?: unknown;
  title_deadline?: unknown;
}

export interface TenderRow {
  label: string;
  value: string;
}

const TENDER_LABELS: readonly [keyof TenderFields, string][] = [
  ['title_no', '發文文號：'],
  ['title_location', '招標單位：'],
  ['title_deadline', '招標截止期：'],
];

/**
 * The document number, tendering unit and deadline rows. A row is left out
 * only when its field is the empty text; an absent field still shows its
 * label, with nothing behind it.
 */
export function tenderRows(item: TenderFields): TenderRow[] {
  return TENDER_LABELS.filter(([name]) => item[name] !== '').map(([name, label]) => {
    const value = item[name];
    return { label, value: typeof value === 'string' ? value : '' };
  });
}

/** Whether the announcement offers "開啓 PDF": any attachment text but the empty one. */
export function hasAttachment(item: { pdf?: unknown }): boolean {
  return typeof item.pdf === 'string' && item.pdf !== '';
}
