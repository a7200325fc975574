import { afterEach, describe, expect, it } from 'vitest';
import { MSG_BUSY, PasswordHasher } from '../src/domain/password-hasher.js';
import { hashPasswordSync } from '../src/domain/passwords.js';

/**
 * The order in which the hashing queue serves client addresses. One thread, so that the order in
 * which checks finish is the order in which they were taken from the queue.
 */
const COST = 2 ** 12;
const stored = hashPasswordSync('right', COST);

let hasher: PasswordHasher;
afterEach(() => hasher.close());

type Result = { address: string; outcome: 'checked' | 'busy' };

function checker(finished: Result[]) {
  return (address: string): Promise<void> =>
    hasher.verify('wrong', stored, address).then(
      () => void finished.push({ address, outcome: 'checked' }),
      (error: Error) => {
        expect(error.message).toBe(MSG_BUSY);
        finished.push({ address, outcome: 'busy' });
      },
    );
}

const checkedOrder = (finished: Result[]) => finished.filter((r) => r.outcome === 'checked').map((r) => r.address);

describe('the password hashing queue', () => {
  it('refuses an address beyond its own share at once, whatever room is left', async () => {
    hasher = new PasswordHasher(1, 100, COST, 3);
    const finished: Result[] = [];
    const check = checker(finished);
    await Promise.all(Array.from({ length: 10 }, () => check('10.0.0.1')));
    expect(finished.filter((r) => r.outcome === 'checked')).toHaveLength(3);
    expect(finished.filter((r) => r.outcome === 'busy')).toHaveLength(7);
    // The share is given back once its checks are over.
    expect(hasher.hasRoom('10.0.0.1')).toBe(true);
  });

  it('serves a newcomer before the waiting flood of one address', async () => {
    hasher = new PasswordHasher(1, 100, COST, 4);
    const finished: Result[] = [];
    const check = checker(finished);
    const flood = Array.from({ length: 4 }, () => check('10.0.0.1'));
    const member = check('10.0.0.2');
    await Promise.all([...flood, member]);
    // The flood's first check was already running; the member's goes next.
    expect(checkedOrder(finished)).toEqual(['10.0.0.1', '10.0.0.2', '10.0.0.1', '10.0.0.1', '10.0.0.1']);
  });

  it('keeps a thread for other addresses while one address floods', async () => {
    // Two threads and no queue: a second check of the flood may not take the other thread.
    hasher = new PasswordHasher(2, 0, COST, 4);
    const finished: Result[] = [];
    const check = checker(finished);
    const flood = [check('10.0.0.1'), check('10.0.0.1')];
    const member = check('10.0.0.2');
    await Promise.all([...flood, member]);
    expect(
      finished
        .filter((r) => r.address === '10.0.0.1')
        .map((r) => r.outcome)
        .sort(),
    ).toEqual(['busy', 'checked']);
    expect(finished.filter((r) => r.address === '10.0.0.2')).toEqual([{ address: '10.0.0.2', outcome: 'checked' }]);
  });

  it('lets flooding addresses take turns among themselves', async () => {
    hasher = new PasswordHasher(1, 100, COST, 3);
    const finished: Result[] = [];
    const check = checker(finished);
    const a = Array.from({ length: 3 }, () => check('a'));
    const b = Array.from({ length: 3 }, () => check('b'));
    await Promise.all([...a, ...b]);
    expect(checkedOrder(finished)).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
  });

  it('makes room in a full queue for a newcomer, at the expense of the busiest address', async () => {
    // One running and three waiting at most.
    hasher = new PasswordHasher(1, 3, COST, 4);
    const finished: Result[] = [];
    const check = checker(finished);
    for (let i = 0; i < 3; i++) await check('flood');
    finished.length = 0;
    const flood = Array.from({ length: 4 }, () => check('flood'));
    expect(hasher.hasRoom('other-flood')).toBe(true);
    const member = check('member');
    await Promise.all([...flood, member]);
    expect(checkedOrder(finished)).toEqual(['flood', 'member', 'flood', 'flood']);
    // The place was taken from the flood's newest check, which was answered "busy".
    expect(finished.filter((r) => r.outcome === 'busy')).toEqual([{ address: 'flood', outcome: 'busy' }]);
  });

  it('refuses a newcomer to a full queue when every waiting address has had no more than it', async () => {
    hasher = new PasswordHasher(1, 2, COST, 4);
    const finished: Result[] = [];
    const check = checker(finished);
    const first = [check('a'), check('b'), check('c')];
    expect(hasher.hasRoom('d')).toBe(false);
    await Promise.all(first);
    expect(finished.map((r) => r.outcome)).toEqual(['checked', 'checked', 'checked']);
  });
});
