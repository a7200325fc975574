/**
 * The announcement filter, keystroke by keystroke, over 5,000 announcements in Node:
 * `npm run bench -w app`. Each step is what one change of the search box or the picker costs
 * (trim, then filter with the 101 cap); the baseline is one plain pass over the same list.
 */
import { performance } from 'node:perf_hooks';
import { trimSearchText } from '../src/app/shared/lists/month-list';
import { filterNews } from '../src/app/pages/news/news-list';

const RECORDS = 5000;
const ROUNDS = 200;

const subjects = [
  '會務通報',
  '法規函轉',
  '標案公告',
  '產業動態週報',
  '會員福利快訊',
  '理監事會議決議',
  'CNC 車床採購案',
];
const records = Array.from({ length: RECORDS }, (_, i) => ({
  recordID: i + 1,
  // Categories as the server sends them: numbers, and now and then digits in text.
  cat: i % 11 === 0 ? String((i % 5) + 1) : (i % 5) + 1,
  title: `${subjects[i % subjects.length] ?? ''}第 ${RECORDS - i} 號：臺中市政府經濟發展局五軸加工機採購`,
  date: '2026/12/01',
  content: '<p>內文</p>',
}));

/** What the member does: types a search letter by letter, picks a category, clears the search. */
const steps: [cat: unknown, typed: string][] = [];
for (const typed of ['', '會', '會員', '會員福', '會員福利', '會員福利快', '會員福利快訊', '會員福利快訊第 9'])
  steps.push(['*', typed]);
for (const cat of [3, '3', 5, '*']) steps.push([cat, '會員福利快訊第 9']);
for (const typed of ['CNC', 'CN', 'C', ' ', '']) steps.push([2, typed]);
steps.push([4, '沒有這個標題']);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

let sink = 0;
const perStep: number[] = [];
const perPass: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const [cat, typed] of steps)
    perStep.push(time(() => (sink += filterNews(records, cat, trimSearchText(typed)).length)));
  perPass.push(
    time(() => {
      for (const record of records) if (record.title.length > 0) sink += 1;
    }),
  );
}

const stepMedian = median(perStep);
const passMedian = median(perPass);
const p95 = [...perStep].sort((a, b) => a - b)[Math.floor(perStep.length * 0.95)] ?? 0;
console.log(
  `announcement filter, ${RECORDS} records, ${steps.length} keystrokes × ${ROUNDS} rounds (${sink > 0 ? 'ok' : '?'})`,
);
console.log(`  per keystroke: median ${stepMedian.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (goal: median ≤ 2 ms)`);
console.log(
  `  baseline, one plain pass: median ${passMedian.toFixed(3)} ms; ratio ${(stepMedian / passMedian).toFixed(1)}×`,
);
