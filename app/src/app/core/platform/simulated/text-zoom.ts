/** Where the simulated phone's text size is remembered for the rest of the tab's life. */
export const TEXT_ZOOM_KEY = 'simulated-text-zoom';

/** From the smallest text a phone offers to the largest of iOS's accessibility sizes. */
const SMALLEST = 0.8;
const LARGEST = 3.2;

function readFactor(text: string | null): number | undefined {
  if (text === null || text.trim() === '') {
    return undefined;
  }
  const factor = Number(text);
  return Number.isFinite(factor) && factor >= SMALLEST && factor <= LARGEST ? factor : undefined;
}

/**
 * The phone's text size that the simulated phone stands for: `?textZoom=1.6` is 160% text, kept
 * for the tab like the phone itself; `?textZoom=1` goes back to the normal size. A value that is
 * not a size a phone offers counts as absent.
 */
export function simulatedTextZoom(
  search: string,
  tab: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null,
): number {
  const asked = new URLSearchParams(search).get('textZoom');
  try {
    if (asked !== null) {
      const factor = readFactor(asked);
      if (factor === undefined || factor === 1) {
        tab?.removeItem(TEXT_ZOOM_KEY);
      } else {
        tab?.setItem(TEXT_ZOOM_KEY, String(factor));
      }
      return factor ?? 1;
    }
    return readFactor(tab?.getItem(TEXT_ZOOM_KEY) ?? null) ?? 1;
  } catch {
    return readFactor(asked) ?? 1;
  }
}

/** Scales the page's text as a phone's text-size setting does, leaving the layout's other sizes alone. */
export function applyTextZoom(factor: number, body: HTMLElement = document.body): void {
  const percent = factor === 1 ? '' : `${Math.round(factor * 100)}%`;
  body.style.setProperty('-webkit-text-size-adjust', percent);
  body.style.setProperty('text-size-adjust', percent);
}
