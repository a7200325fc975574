import { SharedFile } from '../platform';

/** Saves a file the app made through the browser's own download. */
export function downloadFile(file: SharedFile): void {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the next task.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
