/*
 * Runs the real Session through the app's own initializer, on a fake phone store and a test HTTP
 * backend. startWith() fills the store, builds the injector and hands back the start-up promise,
 * which a test awaits before it looks at the restored state. The sign-in lives in module-level
 * signals that AppUtil.uid also reflects, so it outlasts the injector and has to be reset after
 * each test. The first group covers what start-up takes back, the second what signing in and out
 * changes in memory and in the store.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MarksApi } from '../operations/marks';
import { AppUtil } from '../app-util';
import { type FakePlatform, provideFakePlatform } from '../platform/fake/fake-platform';
import { Session, provideSession, resetSession } from './session';
import { StorageService } from '../store/storage-service';
import { ADMIN_DATA, USER_DATA } from '../store/store-keys';

/**
 * The serial_no is text here, and C_1_5 is a field Session never reads: comparing whole records
 * shows that it survives.
 */
const member = { serial_no: '25', C_1_1: '王小明', C_1_5: 'kept as received' };
const staff = { status: 'ok', msg: '', actUser: '活動組 張淑芬' };

/** Starts the app's start-up steps on a phone store that holds `stored`; resolves once they are done. */
async function startWith(stored: Record<string, unknown>, platform: FakePlatform = provideFakePlatform()) {
  // The store must be filled before the first inject below, since that runs the initializers and
  // with them restore().
  for (const [key, value] of Object.entries(stored)) {
    await platform.store.set(key, value);
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      platform.providers,
      provideSession(),
    ],
  });
  const started = TestBed.inject(ApplicationInitStatus).donePromise;
  // The promise travels inside an object, so awaiting startWith() does not await start-up as well;
  // a test can look at the state in between.
  return { platform, started, session: TestBed.inject(Session) };
}

describe('Session', () => {
  // Without this, a member signed in by one test would still be signed in for the next, as a new
  // injector does not recreate the signals.
  afterEach(() => resetSession());

  describe('start-up', () => {
    it('takes back a stored member: the record, and uid as its serial_no', async () => {
      const { started, session } = await startWith({ [USER_DATA]: member });
      await started;
      expect(session.member()).toEqual(member);
      // uid keeps the type of the record, the text "25"; isMember() converts it to a number before
      // comparing it with 1.
      expect(AppUtil.uid).toBe('25');
      expect(session.isMember()).toBe(true);
      expect(session.memberName()).toBe('王小明');
    });

    it('waits for the phone to be ready before reading the store', async () => {
      const platform = provideFakePlatform({ name: 'android', holdReady: true });
      const { started, session } = await startWith({ [USER_DATA]: member }, platform);
      let done = false;
      void started.then(() => (done = true));
      // A timer fires only after the promise callbacks already queued, so a start-up that did not
      // wait for the phone would have had its chance to move on.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(done).toBe(false);
      expect(session.member()).toBeUndefined();
      platform.device.releaseReady();
      await started;
      expect(session.member()).toEqual(member);
    });

    it.each([
      ['nothing stored', {}],
      ['a stored value that is not a record', { [USER_DATA]: 'member01' }],
    ])('with %s, nobody is signed in', async (_case, stored) => {
      // The text "member01" is truthy, so restore() would sign it in if the storage service handed
      // it over.
      const { started, session } = await startWith(stored);
      await started;
      expect(session.member()).toBeUndefined();
      expect(AppUtil.uid).toBeUndefined();
    });

    it('does not take back a stored staff record: staff sign in anew after every start', async () => {
      const { platform, started, session } = await startWith({ [ADMIN_DATA]: staff });
      await started;
      // restore() reads USER_DATA alone, which leaves the staff signal empty.
      expect(session.staff()).toBeUndefined();
      // The record itself stays where it is, for the staff screen to read.
      expect(await platform.store.get(ADMIN_DATA)).toEqual(staff);
    });

    it('a remembered member’s unread counts are asked for with the member’s number', async () => {
      const { started } = await startWith({ [USER_DATA]: { serial_no: 25, C_1_1: '王小明' } });
      await started;
      // Not awaited: the request stays open until it is flushed below.
      void TestBed.inject(MarksApi).countUnread();
      const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('/countUnread'));
      // The body is compared as text, so a number that had turned into "25" on its way through the
      // store would fail here.
      expect(request.request.body).toBe('{"uid":25}');
      request.flush({ status: 'ok' });
    });
  });

  describe('signing in and out', () => {
    it('a member sign-in keeps the record for the next start and sets uid; sign-out forgets the member, not uid', async () => {
      const { platform, started, session } = await startWith({});
      await started;
      session.signInMember(member);
      expect(session.member()).toEqual(member);
      expect(AppUtil.uid).toBe('25');
      // Every instance sees the same sign-in, and the store has it for the next start.
      expect(TestBed.runInInjectionContext(() => new Session()).member()).toEqual(member);
      // signInMember() returns no promise for its write, so the record is read back through the
      // same service that wrote it.
      await expect(TestBed.inject(StorageService).read(USER_DATA)).resolves.toEqual(member);
      // The member signal is cleared at once, but the stored copy is gone only when this promise
      // resolves.
      await session.signOutMember();
      expect(session.member()).toBeUndefined();
      expect(await platform.store.get(USER_DATA)).toBeUndefined();
      expect(AppUtil.uid).toBe('25');
    });

    it('the guest is signed in as a member record with uid 1', async () => {
      const { started, session } = await startWith({});
      await started;
      session.signInMember({ serial_no: 1 });
      // The guest has a member record too; what sets it apart is uid 1, which isMember() excludes
      // by asking for more than 1.
      expect([session.isGuest(), session.isMember(), AppUtil.isGuest()]).toEqual([true, false, true]);
    });

    it('a staff sign-in keeps the whole answer and leaves uid alone; sign-out removes it', async () => {
      const { platform, started, session } = await startWith({});
      await started;
      // Stands for the number left by an earlier member sign-in, so a staff sign-in that touched
      // it would show.
      AppUtil.uid = 25;
      session.signInStaff(staff);
      expect(session.staff()).toEqual(staff);
      expect(session.member()).toBeUndefined();
      expect(AppUtil.uid).toBe(25);
      await expect(TestBed.inject(StorageService).read(ADMIN_DATA)).resolves.toEqual(staff);
      await session.signOutStaff();
      expect(session.staff()).toBeUndefined();
      await expect(platform.store.get(ADMIN_DATA)).resolves.toBeUndefined();
    });
  });
});
