/*
 * Checks which lines rule out fetching ahead, then when permitted work starts. The timing test
 * first uses fake timers for the full settling time, then returns to real ones with no settling
 * time. Each call passes its line explicitly, so the browser's own connection data does not affect
 * the result.
 */
import { IDLE_WAIT_MS, SETTLE_MS, lineIsCostly, whenLineIdle } from './idle-line';

describe('fetching ahead on an idle line', () => {
  it.each<[string, Parameters<typeof lineIsCostly>[0], boolean]>([
    ['no line information (Safari, Firefox)', undefined, false],
    ['wifi', { type: 'wifi', effectiveType: '4g', saveData: false }, false],
    ['a 3g-like line of unknown kind', { effectiveType: '3g' }, false],
    ['data saver on', { type: 'wifi', saveData: true }, true],
    ['a cellular line, metered', { type: 'cellular', effectiveType: '4g' }, true],
    ['a 2g line', { effectiveType: '2g' }, true],
    ['a slow-2g line', { effectiveType: 'slow-2g' }, true],
  ])('%s: costly %s', (_case, line, costly) => {
    // One costly sign is enough: data saver outweighs wifi, and a cellular line counts even at 4g
    // speed.
    expect(lineIsCostly(line)).toBe(costly);
  });

  it('runs the work only after the screen has settled, and not at all on a costly line', async () => {
    vi.useFakeTimers();
    try {
      const settled = vi.fn();
      expect(whenLineIdle(settled, { type: 'wifi' })).toBe(true);
      vi.advanceTimersByTime(SETTLE_MS - 100);
      expect(settled).not.toHaveBeenCalled();
      // The first 100 ms complete the settling time; the rest covers the longest wait allowed for
      // an idle callback.
      vi.advanceTimersByTime(100 + IDLE_WAIT_MS);
      expect(settled).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }

    const work = vi.fn();
    expect(whenLineIdle(work, { type: 'wifi' }, 0)).toBe(true);
    // Even with zero settling time the work goes through a timer, so it cannot run inside the call
    // itself.
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());

    const skipped = vi.fn();
    expect(whenLineIdle(skipped, { saveData: true })).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(skipped).not.toHaveBeenCalled();
  });
});
