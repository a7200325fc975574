/** One row of a contact block: an icon, an optional label and a value that may open something. */
export interface ContactRowItem {
  kind: 'tel' | 'address' | 'email' | 'web' | 'contact';
  icon: string;
  /** '' where the screen shows the icon alone. */
  label: string;
  /** The text shown. */
  value: string;
  /** Whether a tap on the value opens something; otherwise the value is plain text. */
  linked: boolean;
}

/** A row is shown only when its field holds something to show; blanks alone count as empty. */
export function hasValue(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}
