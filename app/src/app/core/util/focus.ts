/** Puts the keyboard focus into the field with this id, if the screen has one. */
export function focusField(id: string): void {
  const element = document.getElementById(id) as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
  if (!element) {
    return;
  }
  // ion-input hands the focus to its inner field through setFocus.
  if (typeof element.setFocus === 'function') {
    void element.setFocus();
  } else {
    element.focus();
  }
}
