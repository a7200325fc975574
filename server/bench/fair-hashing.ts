/**
 * Members signing in while other addresses flood the password checks with wrong sign-ins: the
 * share of the members' sign-ins that succeed, and their p95. The server must tell the clients'
 * addresses apart by X-Forwarded-For (TRUST_PROXY), as behind the venue's proxy.
 */

const APP = '/qmvelora/VeloraApp3/';

export interface FloodCase {
  name: string;
  floodAddresses: number;
  connectionsPerFloodAddress: number;
  /** The goal: the share of the members' sign-ins that succeed, and their p95 in ms. */
  goal: { share: number; p95Ms: number };
}

export const FLOOD_CASES: FloodCase[] = [
  { name: 'no flood (baseline)', floodAddresses: 0, connectionsPerFloodAddress: 0, goal: { share: 0.99, p95Ms: 2000 } },
  { name: '1 address flooding', floodAddresses: 1, connectionsPerFloodAddress: 50, goal: { share: 0.99, p95Ms: 2000 } },
  {
    name: '20 addresses flooding',
    floodAddresses: 20,
    connectionsPerFloodAddress: 10,
    goal: { share: 0.95, p95Ms: 3000 },
  },
];

export interface FloodFigures {
  name: string;
  attempts: number;
  succeeded: number;
  p95Ms: number;
  floodAnswers: number;
  floodChecked: number;
  met: boolean;
}

function signIn(
  url: string,
  address: string,
  account: string,
  password: string,
): Promise<{ msg: string; status: string }> {
  return fetch(`${url}${APP}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
    body: JSON.stringify({ LoginID: account, LoginPWD: password }),
    signal: AbortSignal.timeout(30_000),
  }).then((res) => res.json() as Promise<{ msg: string; status: string }>);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

/** A member's pause between sign-ins: ten members then ask for about 3 of the 5 checks a second two threads give. */
const MEMBER_PAUSE_MS = 3000;

/**
 * For `seconds`, the flood sends wrong sign-ins as fast as it is answered, while each of ten
 * members at an address of their own signs in, waits a few seconds and signs in again.
 * `accounts` are the members' accounts, all with `password`.
 */
export async function floodWhileMembersSignIn(
  url: string,
  floodCase: FloodCase,
  accounts: string[],
  password: string,
  seconds: number,
  round: number,
): Promise<FloodFigures> {
  const deadline = Date.now() + seconds * 1000;
  let floodAnswers = 0;
  let floodChecked = 0;
  const flooder = async (address: string, connection: number) => {
    for (let i = 0; Date.now() < deadline; i++) {
      try {
        const answer = await signIn(url, address, `flood-${round}-${connection}-${i}`, 'guess');
        floodAnswers++;
        if (answer.msg === '帳號或密碼錯誤') floodChecked++;
      } catch {
        // A connection cut under load counts as nothing.
      }
    }
  };
  const times: number[] = [];
  let attempts = 0;
  let succeeded = 0;
  const member = async (account: string, index: number) => {
    const address = `10.77.${round}.${index + 1}`;
    // Spread over the flood, not all at the same moment.
    await new Promise((resolve) => setTimeout(resolve, 300 + index * (MEMBER_PAUSE_MS / 10)));
    while (Date.now() < deadline) {
      const started = performance.now();
      attempts++;
      try {
        const answer = await signIn(url, address, account, password);
        if (answer.status === 'ok') succeeded++;
      } catch {
        // Counted as a failed attempt.
      }
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, MEMBER_PAUSE_MS));
    }
  };
  const flood: Promise<void>[] = [];
  for (let a = 0; a < floodCase.floodAddresses; a++) {
    for (let c = 0; c < floodCase.connectionsPerFloodAddress; c++) {
      flood.push(flooder(`10.66.${round}.${a + 1}`, a * 1000 + c));
    }
  }
  await Promise.all([...flood, ...accounts.map(member)]);
  const p95Ms = percentile(times, 0.95);
  const share = attempts === 0 ? 0 : succeeded / attempts;
  return {
    name: floodCase.name,
    attempts,
    succeeded,
    p95Ms,
    floodAnswers,
    floodChecked,
    met: share >= floodCase.goal.share && p95Ms <= floodCase.goal.p95Ms,
  };
}

export function describeFlood(figures: FloodFigures, goal: FloodCase['goal']): string {
  const share = figures.attempts === 0 ? 0 : (100 * figures.succeeded) / figures.attempts;
  return (
    `  ${figures.name.padEnd(24)} members: ${figures.succeeded} of ${figures.attempts} signed in (${share.toFixed(1)} %), ` +
    `p95 ${figures.p95Ms.toFixed(0)} ms; goal ≥ ${goal.share * 100} %, p95 ≤ ${goal.p95Ms} ms: ${figures.met ? 'met' : 'NOT met'}; ` +
    `flood: ${figures.floodAnswers} answers, ${figures.floodChecked} password checks`
  );
}
