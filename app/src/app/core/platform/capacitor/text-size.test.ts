import { PhoneTextSize, type TextSizePlugins } from './text-size';

function plugins(preferred: Array<number | Error>) {
  const set = vi.fn((_options: { value: number }) => Promise.resolve());
  const listeners = new Map<string, () => void>();
  const answers = [...preferred];
  const stand = {
    textZoom: {
      getPreferred: vi.fn(() => {
        // One answer is used up per reading, in order; an Error becomes a rejected reading, and
        // once the list is empty the size is 1.
        const next = answers.shift() ?? 1;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve({ value: next });
      }),
      set,
    },
    app: {
      addListener: vi.fn((name: string, handler: () => void) => {
        listeners.set(name, handler);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    },
  };
  return { stand: stand as unknown as TextSizePlugins, set, listeners };
}

/**
 * `start` returns before its reading has finished, so the tests wait for a timer, which fires only
 * after the pending promise callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhoneTextSize', () => {
  // The last two rows end with no `set` call by different ways: NaN fails the finite check, while
  // the rejection is caught and logged.
  it.each([
    ['the phone’s larger text', [1.6], [1.6]],
    ['the normal size', [1], [1]],
    ['nothing for a size that is no number', [Number.NaN], []],
    ['nothing when the phone cannot tell', [new Error('not implemented')], []],
  ])('takes %s at start', async (_case, preferred, expected) => {
    const { stand, set } = plugins(preferred);
    new PhoneTextSize(stand).start();
    await settle();
    expect(set.mock.calls.map(([options]) => options.value)).toEqual(expected);
  });

  it('follows a size changed while the app was in the background', async () => {
    const { stand, set, listeners } = plugins([1, 1.3]);
    new PhoneTextSize(stand).start();
    await settle();
    listeners.get('resume')?.();
    await settle();
    // The 1 comes from the reading at start and the 1.3 from the one that `resume` triggered.
    expect(set.mock.calls.map(([options]) => options.value)).toEqual([1, 1.3]);
  });
});
