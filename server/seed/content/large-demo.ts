/**
 * The large demo: more events, for trying the calendar at scale. `DEMO_EVENTS=2000` makes the
 * calendar hold 2,000 events in all (the demo's own and generated ones; surveys not counted),
 * dated over about two years around today, a few without a date, in every category that has
 * events. member01 has marked some and signed up for some.
 */
import type { DemoCalendar } from './dates.js';
import type { DemoEvent, DemoForm, FormField } from './events.js';

/** The most that the seed makes; beyond it the demo says nothing more than it does at this size. */
export const MAX_DEMO_EVENTS = 20_000;

export class DemoEventsError extends Error {}

/** DEMO_EVENTS from the environment: a whole number, or undefined when not set. */
export function demoEventCount(env: Record<string, string | undefined>): number | undefined {
  const raw = env['DEMO_EVENTS']?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new DemoEventsError(`DEMO_EVENTS must be a whole number, not "${raw}"`);
  const count = Number(raw);
  if (count > MAX_DEMO_EVENTS)
    throw new DemoEventsError(`DEMO_EVENTS must be at most ${MAX_DEMO_EVENTS}, not ${count}`);
  return count;
}

const KINDS = [
  { category: 1, titles: ['智慧製造研習', '品質管理實務課程', '精密量測講座', '外貿實務研習', '職場安全講習'] },
  { category: 2, titles: ['會員工廠參訪', '自動化產線觀摩', '國際展覽參觀團', '產學合作參訪'] },
  { category: 3, titles: ['會員聯誼餐敘', '高爾夫球敘', '親子同樂會', '登山健行'] },
  { category: 4, titles: ['理監事聯席會議', '委員會會議', '會員座談會'] },
] as const;

const PLACES = [
  '本會六樓大禮堂',
  '本會六樓會議室',
  '本會六樓實作教室',
  '台中國際會展中心',
  '彰化縣秀水鄉',
  '大肚山高爾夫球場',
];
const TIMES = ['09:00–12:00', '13:30–17:00', '14:00–16:00', '18:30–21:00', ''];

const signUpFields: FormField[] = [
  { name: 'attendee', label: '參加人姓名', type: 'text', required: true },
  { name: 'phone', label: '聯絡電話', type: 'tel', required: true },
];

/** A fixed sequence (mulberry32), so that the same count gives the same events. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** `count` generated events; their keys start with "large-". */
export function largeDemoEvents(cal: DemoCalendar, count: number): DemoEvent[] {
  const next = sequence(0x5eed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const events: DemoEvent[] = [];
  for (let i = 0; i < count; i++) {
    const kind = pick(KINDS);
    const offset = Math.floor(next() * 730) - 365;
    const undated = next() < 0.01;
    const canJoin = kind.category !== 4 && next() < 0.7;
    const forms: DemoForm[] = [];
    if (canJoin) {
      const signedUp = next() < 0.06;
      forms.push({
        name: '報名表',
        limit: next() < 0.5 ? 0 : 20 + Math.floor(next() * 80),
        fields: signUpFields,
        signUps: signedUp ? [{ account: 'member01', answers: {}, createdOffset: Math.min(0, offset - 10) }] : [],
      });
    }
    const title = `${pick(kind.titles)}（第 ${i + 1} 場）`;
    events.push({
      key: `large-${i + 1}`,
      category: kind.category,
      title,
      date: undated ? '' : cal.dashed(offset),
      time: pick(TIMES),
      location: pick(PLACES),
      description: `<p>${title}，歡迎會員踴躍參加。</p>`,
      canJoin,
      bdate: canJoin && !undated ? cal.dashed(offset - 40) : '',
      edate: canJoin && !undated ? cal.dashed(offset - 3) : '',
      pdf: '',
      pics: [],
      forms,
      interested: next() < 0.1 ? ['member01'] : [],
    });
  }
  return events;
}
