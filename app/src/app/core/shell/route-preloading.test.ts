/*
 * Runs the preloading strategy on fake timers and checks which routes call their loader and when.
 * Each case hands `preload` a route and a mock loader, then moves the clock by the 200 ms of
 * `whenIdle`'s timeout branch. Real timers return after each case.
 */
import { Route } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { IDLE_STAND_IN_MS, MarkedScreensPreloading } from './route-preloading';

describe('MarkedScreensPreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Route, boolean]>([
    ['marked', { path: 'home', data: { preload: true } }, true],
    ['without data', { path: 'menu' }, false],
    ['with other data', { path: 'news', data: { title: '公會公告' } }, false],
    ['marked false', { path: 'intro', data: { preload: false } }, false],
    ['marked with a text', { path: 'poll2', data: { preload: 'true' } }, false],
  ])('a route %s is fetched ahead: %s', async (_case, route, fetched) => {
    const load = vi.fn(() => of('loaded'));
    const result = firstValueFrom(new MarkedScreensPreloading().preload(route, load));
    // A marked route loads only after this wait; the others have already given null, so the extra
    // time changes nothing for them.
    await vi.advanceTimersByTimeAsync(IDLE_STAND_IN_MS);
    await expect(result).resolves.toBe(fetched ? 'loaded' : null);
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
  });

  it('waits for an idle moment, and fetches nothing when given up before it', async () => {
    const route: Route = { path: 'home', data: { preload: true } };
    const load = vi.fn(() => of('loaded'));
    const given = new MarkedScreensPreloading().preload(route, load).subscribe();
    // At 199 of the 200 ms the timer is still pending.
    await vi.advanceTimersByTimeAsync(IDLE_STAND_IN_MS - 1);
    expect(load).not.toHaveBeenCalled();
    // Unsubscribing runs the teardown in `whenIdle`, which clears the timer.
    given.unsubscribe();
    await vi.advanceTimersByTimeAsync(IDLE_STAND_IN_MS);
    expect(load).not.toHaveBeenCalled();

    new MarkedScreensPreloading().preload(route, load).subscribe();
    await vi.advanceTimersByTimeAsync(IDLE_STAND_IN_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
