/** How long a picture fetched ahead is held for the screen that is to show it. */
export const PRELOAD_HOLD_MS = 15_000;

/** Held so that the page keeps the decoded pictures until their screen takes them up. */
const held = new Set<HTMLImageElement>();

/**
 * Fetches pictures ahead of the screen that will show them: the page's own store of loaded
 * pictures hands them to that screen's elements of the same address without asking again.
 */
export function preloadPictures(addresses: readonly string[], priority: 'high' | 'auto' = 'auto'): void {
  for (const address of addresses) {
    if (address === '') {
      continue;
    }
    const image = new Image();
    image.fetchPriority = priority;
    image.decoding = 'async';
    image.src = address;
    held.add(image);
    setTimeout(() => held.delete(image), PRELOAD_HOLD_MS);
  }
}
