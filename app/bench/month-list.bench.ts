/**
 * makeMonthList over 10,000 events, for every combination of the filters, against a single
 * `for` pass over the same array measured in the same run. Run: `npm run bench:lists`.
 * Prints the median of each combination in milliseconds and its ratio to the plain pass.
 */
import { performance } from 'node:perf_hooks';
import {
  type ListType,
  type MonthListFilter,
  type MonthListRecord,
  makeMonthList,
} from '../src/app/shared/lists/month-list';

/**
 * Goes into the data loop, the id fallbacks and the printed heading, so a change here keeps all
 * three in step, but the timings no longer compare with earlier ones.
 */
const EVENTS = 10_000;
const WARMUP = 20;
const RUNS = 41;
const TITLES = [
  'CNC 智慧製造實務研習班',
  '工具機產業景氣座談會',
  '彰化精密加工廠參訪',
  '會員高爾夫春季聯誼賽',
  '理監事聯席會議',
];

interface BenchEvent extends MonthListRecord {
  readonly id: number | string;
  readonly cat: number | string;
  readonly title: string;
  readonly date: string;
}

/** A fixed sequence (mulberry32): every run measures the same list. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the mixed value unsigned, so the quotient lies in [0, 1) and
    // `Math.floor(next() * 8)` gives 0 to 7, never 8.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Builds the list from one seeded sequence, so the order of the `next()` calls is part of the
 * data: one draw more or less shifts every later value. The final sort compares the dates as text,
 * which works because they are zero-padded; undated events hold the empty text and so land last.
 */
function events(): BenchEvent[] {
  const next = random(11);
  const list: BenchEvent[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const year = 2018 + Math.floor(next() * 8);
    const month = String(1 + Math.floor(next() * 12)).padStart(2, '0');
    // Days stop at 28 so that each month, February included, gets only real dates.
    const day = String(1 + Math.floor(next() * 28)).padStart(2, '0');
    const undated = next() < 0.01;
    list.push({
      // Mostly whole-number ids, some as text, a few duplicates and odd ones.
      id: next() < 0.02 ? `ev-${i}` : next() < 0.3 ? String(i) : next() < 0.01 ? Math.floor(i / 2) : i,
      cat: next() < 0.5 ? 1 + Math.floor(next() * 5) : String(1 + Math.floor(next() * 5)),
      title: `${TITLES[i % TITLES.length] ?? ''} 第 ${i} 場`,
      date: undated ? '' : `${year}-${month}-${day}`,
      interested: next() < 0.2 ? 1 : null,
      joined: next() < 0.3 ? 100 + i : next() < 0.5 ? '-1' : -1,
    });
  }
  // The server's order: newest first.
  return list.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

function median(values: number[]): number {
  // Sorts a copy, because `sort` works in place and the caller's array must keep its order. The
  // comparator is needed since the default order compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // With 41 runs this takes index 20; with the 72 combinations it averages indexes 35 and 36. An
  // empty list gives 0.
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Runs the work untimed first, so that the engine has had a chance to optimise it, then times each
 * run separately and returns the median, which a single slow run barely moves.
 */
function timed(run: () => unknown): number {
  let sink = 0;
  for (let i = 0; i < WARMUP; i++) sink += Number(Boolean(run()));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += Number(Boolean(run()));
    times.push(performance.now() - start);
  }
  // Each run adds 0 or 1, so this never prints; reading `sink` keeps the results in use, so the
  // measured work does not count as dead code.
  if (sink < 0) console.log(sink);
  return median(times);
}

const list = events();

// The baseline: one plain for pass over the same array, reading a field of each record.
const baseline = timed(() => {
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i]?.cat === 2) count++;
  }
  return count;
});

/**
 * Two exclusions, three types, three categories and four search texts make 72 filters. The
 * categories come as a number and as text because the events hold both.
 */
const filters: MonthListFilter[] = [];
for (const excludeCat of [undefined, 5])
  for (const type of ['all', 'interested', 'joined'] as ListType[])
    for (const myCat of ['*', 2, '3'])
      for (const searchText of ['', '研習', '第 12', '不會找到']) filters.push({ excludeCat, type, myCat, searchText });

const rows = filters.map((filter) => {
  const ms = timed(() => makeMonthList(list, filter));
  // A further call outside the timing supplies the counts, so adding up the cards costs the
  // measurement nothing.
  const groups = makeMonthList(list, filter);
  return { filter, ms, groups: groups.length, cards: groups.reduce((n, g) => n + g.activities.length, 0) };
});

const pad = (text: string, width: number) => text.padEnd(width);
console.log(
  `makeMonthList over ${EVENTS} events, median of ${RUNS} runs after ${WARMUP} warm-up runs (Node ${process.version})`,
);
console.log(`baseline: one for pass over the same array: ${baseline.toFixed(4)} ms\n`);
console.log(
  `${pad('excludeCat', 11)}${pad('type', 11)}${pad('myCat', 7)}${pad('searchText', 12)}${pad('groups', 8)}${pad('cards', 7)}${pad('median ms', 11)}ratio`,
);
for (const { filter, ms, groups, cards } of rows) {
  // JSON text keeps 2 and "3" apart in the table, and shows the empty search as a pair of quotes.
  console.log(
    `${pad(String(filter.excludeCat ?? '-'), 11)}${pad(filter.type, 11)}${pad(JSON.stringify(filter.myCat), 7)}` +
      `${pad(JSON.stringify(filter.searchText), 12)}${pad(String(groups), 8)}${pad(String(cards), 7)}` +
      `${pad(ms.toFixed(3), 11)}${(ms / baseline).toFixed(1)}×`,
  );
}
const all = rows.map((row) => row.ms);
/**
 * The goal is judged on the slowest combination's median, not on the slowest single run.
 */
const worst = Math.max(...all);
console.log(
  `\n${rows.length} combinations: median of medians ${median(all).toFixed(3)} ms (${(median(all) / baseline).toFixed(1)}× the for pass), ` +
    `slowest ${worst.toFixed(3)} ms (${(worst / baseline).toFixed(1)}×); goal ≤ 10 ms: ${worst <= 10 ? 'met' : 'NOT met'}`,
);
