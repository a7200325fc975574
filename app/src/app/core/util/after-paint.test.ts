/*
 * Drives the redraw queue through both ways it can wait, with a stubbed frame callback and with
 * none. Frames are collected in an array and fired by hand while timers are faked, so each stage
 * between request and redraw can be checked separately.
 */
import { AfterPaint } from './after-paint';

describe('AfterPaint: a redraw after the key has painted', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs nothing in the key’s own task, then only the latest redraw, once per frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const drawn: string[] = [];
    const redraw = new AfterPaint();

    redraw.run(() => drawn.push('1'));
    redraw.run(() => drawn.push('12'));
    // No timer exists until the frame callback runs, so 50 ms of fake time draws nothing; '12' has
    // already replaced '1' under the single frame request.
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn).toEqual([]);
    expect(frames).toHaveLength(1);

    frames.shift()?.(0);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual(['12']);

    redraw.run(() => drawn.push('123'));
    // The earlier flush reopened the queue, so this run asks for a new frame.
    expect(frames).toHaveLength(1);
    redraw.flush();
    expect(drawn).toEqual(['12', '123']);
  });

  it('drops the waiting redraw when cancelled, and works without frame callbacks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', undefined);
    const drawn: string[] = [];
    const redraw = new AfterPaint();
    redraw.run(() => drawn.push('gone'));
    redraw.cancel();
    // Cancelling leaves the timer pending; letting it fire empty allows the next run to schedule
    // its own.
    await vi.advanceTimersByTimeAsync(10);
    expect(drawn).toEqual([]);
    redraw.run(() => drawn.push('kept'));
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual(['kept']);
  });
});
