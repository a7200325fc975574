import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** Longest wait for an idle moment: a busy phone still gets the code before long. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser cannot say when it is idle (Safari), a short pause stands in. */
export const IDLE_STAND_IN_MS = 200;

/**
 * Fetches the code of the screens marked `data: { preload: true }` once the first screen has
 * shown and the browser is idle, so that the tap that opens one waits only for its data and
 * pictures, and the first screen never waits for it.
 */
@Injectable({ providedIn: 'root' })
export class MarkedScreensPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? whenIdle().pipe(switchMap(load)) : of(null);
  }
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, IDLE_STAND_IN_MS);
    return () => clearTimeout(id);
  });
}
