import { SharedFile } from '../platform';

/** Saves a file the app made through the browser's own download. */
export function downloadFile(file: SharedFile): void {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  // Clicked outside the page: a click through the page would be taken by the screens that open
  // every link in the system browser.
  link.click();
  // The browser reads the address when the download starts, which may be a while after the click.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
