/*
 * Checks how the text size is chosen from the address and the tab's storage, and how it is written
 * to an element's style. A Map plays the storage, so a test can see what was kept or removed.
 */
import { TEXT_ZOOM_KEY, applyTextZoom, simulatedTextZoom } from './text-zoom';

function tab(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('simulatedTextZoom', () => {
  // Columns: address query, what the tab held, factor returned, what the tab holds afterwards. A
  // rejected size in the address, such as 40 above the limit of 3.2, clears the kept one; a bad
  // kept value is only ignored, so `huge` stays.
  it.each([
    ['?textZoom=1.6', {}, 1.6, '1.6'],
    ['?device=ios&textZoom=1.3', {}, 1.3, '1.3'],
    ['', { [TEXT_ZOOM_KEY]: '1.6' }, 1.6, '1.6'],
    ['?textZoom=1', { [TEXT_ZOOM_KEY]: '1.6' }, 1, undefined],
    ['', {}, 1, undefined],
    ['?textZoom=abc', { [TEXT_ZOOM_KEY]: '1.6' }, 1, undefined],
    ['?textZoom=', {}, 1, undefined],
    ['?textZoom=40', {}, 1, undefined],
    ['?textZoom=-1', {}, 1, undefined],
    ['', { [TEXT_ZOOM_KEY]: 'huge' }, 1, 'huge'],
  ])('%s with %o in the tab gives %d and keeps %s', (search, kept, expected, remembered) => {
    const memory = tab(kept);
    expect(simulatedTextZoom(search, memory)).toBe(expected);
    expect(memory.items.get(TEXT_ZOOM_KEY)).toBe(remembered);
  });

  it('a tab that refuses its storage still takes the address', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    // `setItem` throws before the factor is returned, so 1.6 comes from reading the address again
    // in the catch branch.
    expect(simulatedTextZoom('?textZoom=1.6', refusing)).toBe(1.6);
    expect(simulatedTextZoom('', refusing)).toBe(1);
  });
});

describe('applyTextZoom', () => {
  it('scales the text by the factor, and the normal size leaves the page as it was', () => {
    const body = document.createElement('body');
    applyTextZoom(1.6, body);
    expect(
      body.style.getPropertyValue('text-size-adjust') || body.style.getPropertyValue('-webkit-text-size-adjust'),
    ).toBe('160%');
    // A factor of 1 sets an empty value, which removes the property.
    applyTextZoom(1, body);
    expect(body.getAttribute('style') ?? '').not.toContain('%');
  });
});
