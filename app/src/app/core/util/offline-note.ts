/** The small line over a screen drawn from a kept copy: the hour and minute of the phone's clock. */
export function offlineLine(savedAt: number): string {
  const time = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `離線顯示（最後更新 ${two(time.getHours())}:${two(time.getMinutes())}）`;
}

/**
 * The line a screen shows while some of what it shows is a kept copy: the time of the oldest copy
 * shown; the empty text when everything came from the server.
 */
export function offlineNoteOf(...offlineAt: (number | undefined)[]): string {
  const times = offlineAt.filter((time): time is number => time !== undefined);
  return times.length === 0 ? '' : offlineLine(Math.min(...times));
}
