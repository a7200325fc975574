import {
  EnvironmentProviders,
  Injectable,
  Injector,
  computed,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { asNumber } from '../protocol/decode';
import { recordKeyEquals } from '../protocol/loose-comparisons';
import { log } from '../log/diagnostic-log';
import { DEVICE, PLATFORM_LOADED } from '../platform/platform';
import { StorageService } from '../store/storage-service';
import type { AdminData, Id, MemberData } from '../protocol/models';
import { ADMIN_DATA, OFFLINE_KEYS, USER_DATA, type StoreKey } from '../store/store-keys';

// App-wide, like the store behind them: every Session instance sees the same
// sign-in, and AppUtil.uid reads the same number without being injected.
const member = signal<MemberData | undefined>(undefined);
const staff = signal<AdminData | undefined>(undefined);
/** A member's record number (`serial_no`) as the server gave it: a number or numeric text; 1 is the guest. */
export type MemberNumber = Id;
/** `uid`: set by a member sign-in (and its restoration), left as it was by sign-out. */
export const signedInUid = signal<MemberNumber | undefined>(undefined);
/**
 * Set once the server answered "noAuth" in this run. The member record stays stored, but the
 * sign-in screen no longer goes straight on to home: it would only be sent back again, with
 * another alert, for as long as the server refuses the member.
 */
const refusedByServer = signal(false);

/** The server no longer accepts the member: called by the connection before it opens the sign-in screen. */
export function noteRefusedByServer(): void {
  refusedByServer.set(true);
}

/**
 * Who is signed in: the member record (members and the guest) and the staff
 * record, in signals. A member stays signed in across runs through
 * `USER_DATA`; staff sign in anew after every start, so a stored `ADMIN_DATA`
 * is not taken back at start-up.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly storage = inject(StorageService);

  readonly member = member.asReadonly();
  readonly staff = staff.asReadonly();
  readonly uid = signedInUid.asReadonly();
  /** The server answered "noAuth" since the last member sign-in of this run. */
  readonly refusedByServer = refusedByServer.asReadonly();
  readonly isGuest = computed(() => recordKeyEquals(signedInUid(), 1));
  /** A registered member: `uid` above 1. */
  readonly isMember = computed(() => (asNumber(signedInUid()) ?? 0) > 1);
  /** The member's name as the side menu shows it; empty when unknown. */
  readonly memberName = computed(() => member()?.C_1_1 ?? '');

  /** Takes back the member of an earlier run, if one is stored. */
  async restore(): Promise<void> {
    const stored = await this.storage.read(USER_DATA);
    if (stored) {
      this.setMember(stored);
    }
  }

  /** A member or guest sign-in: kept for the next start, and `uid` becomes the record's `serial_no`. */
  signInMember(record: MemberData): void {
    this.storage.write(USER_DATA, record);
    this.setMember(record);
    refusedByServer.set(false);
  }

  /** A staff sign-in keeps the whole answer; `uid` stays as it is. */
  signInStaff(record: AdminData): void {
    this.storage.write(ADMIN_DATA, record);
    staff.set(record);
  }

  /** Forgets the member and the copies kept for showing offline; `uid` keeps its value until the next member sign-in. */
  signOutMember(): Promise<void> {
    member.set(undefined);
    const keys: StoreKey[] = [USER_DATA, ...OFFLINE_KEYS];
    return Promise.all(keys.map((key) => this.storage.remove(key))).then(() => undefined);
  }

  signOutStaff(): Promise<void> {
    staff.set(undefined);
    return this.storage.remove(ADMIN_DATA);
  }

  private setMember(record: MemberData): void {
    member.set(record);
    signedInUid.set(record.serial_no);
  }
}

/** Forgets every sign-in of this run without touching the store; for tests that start afresh. */
export function resetSession(): void {
  member.set(undefined);
  staff.set(undefined);
  signedInUid.set(undefined);
  refusedByServer.set(false);
}

/**
 * Restores the session before the first route runs, whatever address the app
 * starts on. It waits for the platform (the phone's store may still be
 * loading) and for the phone to be ready.
 */
export function provideSession(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    return inject(PLATFORM_LOADED).then(async () => {
      await injector
        .get(DEVICE)
        .ready()
        .catch((error: unknown) => log(error));
      await injector.get(Session).restore();
    });
  });
}
