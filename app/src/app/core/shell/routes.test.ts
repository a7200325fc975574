/*
 * Opens addresses against the app's real route table and checks where the router ends up for a
 * guest, a member, a staff sign-in and nobody. `withStandIns` swaps the screens so that only
 * paths, redirects and guards decide. `open` fills the store, builds the app, waits for its
 * initializers and then navigates; that order matters because the session has to be in place
 * before a guard runs.
 */
import { ApplicationInitStatus, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideFakePlatform } from '../platform/fake/fake-platform';
import { routes } from './routes';
import { Session, provideSession, resetSession } from '../session/session';
import { ADMIN_DATA, USER_DATA } from '../store/store-keys';

@Component({ selector: 'qm-stand-in', template: '' })
class StandInComponent {}

/** The app's own table, guards and redirects as they are, every screen replaced by an empty one. */
function withStandIns(table: Routes): Routes {
  // The first spread keeps path, guards, redirects and data. `loadComponent` is cleared because
  // Angular rejects a route that has both it and `component`. Children are mapped the same way, so
  // nested member screens are replaced too.
  return table.map((route): Route => ({
    ...route,
    ...(route.loadComponent || route.component ? { loadComponent: undefined, component: StandInComponent } : {}),
    ...(route.children ? { children: withStandIns(route.children) } : {}),
  }));
}

/**
 * These match the children under `memberGuard` in the route table; a new member screen needs its
 * path here to be covered.
 */
const MEMBER_PATHS = [
  '/home',
  '/menu',
  '/intro',
  '/news',
  '/news/newsDetails',
  '/calendar',
  '/calendar/calendarDetails',
  '/proceedings',
  '/activity',
  '/activity/activityDetails',
  '/sponsor',
  '/sponsor/sponsorDetails',
  '/poll2',
  '/poll2/poll2Details',
];
const OPEN_PATHS = ['/login', '/register', '/empty'];

/** Starts the app with `stored` in the phone's store, then opens `path` as a fresh page would. */
async function open(path: string, stored: Record<string, unknown> = {}): Promise<string> {
  const platform = provideFakePlatform();
  for (const [key, value] of Object.entries(stored)) {
    await platform.store.set(key, value);
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(withStandIns(routes)),
      platform.providers,
      provideSession(),
    ],
  });
  // App initializers may be asynchronous, and a guard that ran before they finished could miss the
  // remembered member.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(path);
  // This is the address after redirects and guards, so a refused `/home` gives `/login`.
  return TestBed.inject(Router).url;
}

describe('routes', () => {
  afterEach(() => resetSession());

  describe('without anybody signed in', () => {
    it.each(MEMBER_PATHS)('%s leads to the sign-in screen', async (path) => {
      expect(await open(path)).toBe('/login');
    });

    it.each(OPEN_PATHS)('%s opens', async (path) => {
      expect(await open(path)).toBe(path);
    });

    it('the root is the sign-in screen', async () => {
      expect(await open('/')).toBe('/login');
    });
  });

  describe('with a member remembered from an earlier run', () => {
    const stored = { [USER_DATA]: { serial_no: 25, C_1_1: '王小明' } };

    it.each(MEMBER_PATHS)('%s opens', async (path) => {
      expect(await open(path, stored)).toBe(path);
    });

    it('the staff screen does not open', async () => {
      expect(await open('/adminHome', stored)).toBe('/login');
    });
  });

  it('the guest counts as signed in for the member screens', async () => {
    expect(await open('/calendar', { [USER_DATA]: { serial_no: 1 } })).toBe('/calendar');
  });

  describe('the staff screen', () => {
    it('opens after a staff sign-in of this run', async () => {
      // The first `open` builds the injector; the sign-in and the second navigation must use that
      // same one, since the staff sign-in is not read back from the store.
      await open('/login');
      TestBed.inject(Session).signInStaff({ status: 'ok', actUser: '活動組 張淑芬' });
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/adminHome');
      expect(router.url).toBe('/adminHome');
    });

    it('a stored staff record does not bring the app back there after a restart', async () => {
      expect(await open('/adminHome', { [ADMIN_DATA]: { status: 'ok', actUser: '活動組 張淑芬' } })).toBe('/login');
    });
  });

  // `/home/extra` leaves a segment unmatched and `/HOME` differs in case, so both fall to `**`,
  // then `/`, then `login`.
  it.each(['/nowhere', '/home/extra', '/news/newsDetails/3', '/HOME'])(
    'an unknown address %s leads to the root',
    async (path) => {
      expect(await open(path)).toBe('/login');
    },
  );

  it('a member who opens an unknown address also lands on the root, which is the sign-in screen', async () => {
    expect(await open('/nowhere', { [USER_DATA]: { serial_no: 25 } })).toBe('/login');
  });
});
