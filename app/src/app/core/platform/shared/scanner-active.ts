/** The mark on the root element while the camera runs behind the page (see styles.scss). */
export const SCANNER_ACTIVE = 'scanner-active';

export function showCameraBehindPage(on: boolean): void {
  document.documentElement.classList.toggle(SCANNER_ACTIVE, on);
}
