/**
 * Events and surveys. Between them they show every state of the event screens for member01:
 * sign-up not yet open, open, closed, signed up with a pass, checked in, a full form, several
 * forms, no form at all, and surveys answered, unanswered, closed and not yet started. The dates
 * run from two months back to five months ahead, with the new year's gathering in January of
 * next year, so the list always crosses a year boundary; two events have no date yet, and one
 * category has no events.
 */
import { documents, pictures } from './media.js';
import type { DemoCalendar } from './dates.js';

/**
 * One question of a sign-up form or survey, held as plain data. Nothing in this module checks
 * answers against it, so a changed name or option has to be carried by hand into the sign-ups
 * below that use it.
 */
export interface FormField {
  /**
   * The key under which an answer is stored in DemoSignUp.answers, so it must be unique within one
   * form. Different forms reuse the same names, such as `note` and `meal`.
   */
  name: string;
  label: string;
  /**
   * Chooses the kind of input. The number type still has its answers written as strings, for
   * example a handicap of '18'.
   */
  type: 'text' | 'tel' | 'email' | 'number' | 'select' | 'radio' | 'textarea';
  required: boolean;
  /**
   * Given for each select and radio field here and left out for the other types. The option text
   * itself is the stored answer, with no separate code, so rewording an option also means
   * rewording the answers that quote it.
   */
  options?: string[];
}

/**
 * One member's entry in one form. It hangs under its form and refers to the member by account name
 * only, so the account must exist among the demo members or the roll.
 */
export interface DemoSignUp {
  /** Account of the member who signed up. */
  account: string;
  /**
   * Answers keyed by FormField.name. Entries made by signUps() hold just the keys their callback
   * returns: attendee and phone are written out only in the entries for member01 and member02, so
   * a required field may have no key here.
   */
  answers: Record<string, string>;
  /**
   * Day of signing up, counted from the day of the seed: -12 is twelve days ago. Each form's first
   * generated entry falls on or after its event's bdate where there is one; keep that when moving
   * a sign-up period.
   */
  createdOffset: number;
  /**
   * Absent until the member has checked in. `offset` is again a day count from today and equals
   * the date offset of the event in the entries below; `time` is a wall-clock "HH:MM:SS" text.
   */
  checkIn?: { by: string; offset: number; time: string };
}

/**
 * A form of an event or survey together with its sign-ups. No flag says that a form is full: that
 * follows from comparing the number of sign-ups with the limit, as with the 6 entries against a
 * limit of 6 in the fourth form of expo-tour.
 */
export interface DemoForm {
  name: string;
  /** 0: no limit. */
  limit: number;
  /**
   * In the order in which the form asks them. Several forms share the same FormField objects, and
   * some the very same array, so changing one in place would change the others too.
   */
  fields: FormField[];
  /**
   * Empty for forms whose period has not begun. The entries are not sorted by createdOffset,
   * because signUps() cycles through five days.
   */
  signUps: DemoSignUp[];
}

/**
 * Shape shared by events and surveys: a survey is an event in SURVEY_CATEGORY with a form to
 * answer. Texts that do not apply are empty strings and lists that do not apply are empty arrays,
 * never undefined, so each field can be read without a presence check.
 */
export interface DemoEvent {
  /**
   * Readable identifier, unique across demoEvents() and demoSurveys() together; keep it so when
   * adding an entry.
   */
  key: string;
  /**
   * One of the values in EVENT_CATEGORIES. The type is a plain number, so the compiler does not
   * catch a value missing from that list.
   */
  category: number;
  title: string;
  /**
   * "YYYY-MM-DD" from DemoCalendar.dashed, or empty while the date is still to be announced, as
   * for general-assembly and successor-circle. Code that sorts or parses dates has to allow for
   * the empty case.
   */
  date: string;
  /**
   * Free text for display, not a parsable time: it may hold a range, a gathering time, a recurring
   * schedule or nothing.
   */
  time: string;
  location: string;
  /**
   * HTML, with paragraphs, lists and links. Some web addresses and phone numbers stand in it as
   * bare text outside any link element.
   */
  description: string;
  /**
   * Goes together with `forms`: the entries with false have no form, and those with true have at
   * least one.
   */
  canJoin: boolean;
  /**
   * First day of the sign-up period. Empty when there is nothing to sign up for, but also in
   * golf-spring and successor-circle, which can be joined and set no period; an empty value
   * therefore does not by itself mean that sign-up is impossible.
   */
  bdate: string;
  /**
   * Last day of the sign-up period, empty in the same cases as bdate. An edate before today gives
   * the closed state: export-briefing takes place in 6 days, but its period ended 2 days ago.
   */
  edate: string;
  /**
   * The attached document, taken from documents.eventDocuments, or empty when there is none.
   */
  pdf: string;
  /**
   * May be empty, and may hold several: cnc-course has two pictures, executive-dinner none.
   */
  pics: string[];
  /**
   * An event may offer several forms side by side, each with its own limit and fields; expo-tour
   * has four, one for each way of travelling.
   */
  forms: DemoForm[];
  /** Accounts that marked the event as interesting. */
  interested: string[];
}

/**
 * The list is not in order of value: 6 stands before 5, which leaves the surveys last. Look an
 * entry up by its value rather than by its position. `as const` keeps the values and labels as
 * literal types and makes the list read-only to the compiler.
 */
export const EVENT_CATEGORIES = [
  { value: 1, label: '講座研習' },
  { value: 2, label: '企業參訪' },
  { value: 3, label: '聯誼活動' },
  { value: 4, label: '會務會議' },
  // No event in it: choosing it empties the calendar.
  { value: 6, label: '國際商務' },
  { value: 5, label: '問卷' },
] as const;

/**
 * Must equal the value of the survey entry in EVENT_CATEGORIES, which is written there as a
 * separate literal. demoSurveys() puts it on each survey, while demoEvents() uses only categories
 * 1 to 4.
 */
export const SURVEY_CATEGORY = 5;

/**
 * Opens every form in demoEvents(). The surveys do without it and ask only their own questions.
 */
const contactFields: FormField[] = [
  { name: 'attendee', label: '參加人姓名', type: 'text', required: true },
  { name: 'phone', label: '聯絡電話', type: 'tel', required: true },
];

/**
 * The options must stay the same texts as the entries of `meals` below, from which the generated
 * answers are drawn.
 */
const mealField: FormField = {
  name: 'meal',
  label: '用餐',
  type: 'radio',
  required: true,
  options: ['葷食', '素食', '不用餐'],
};
/**
 * Optional, and usually answered with an empty string. Answer callbacks return a `note` key just
 * for forms that include this field.
 */
const noteField: FormField = { name: 'note', label: '備註', type: 'textarea', required: false };

/**
 * Attendee, phone, meal and note, in that order. seminarAnswers is the matching callback and
 * supplies the last two.
 */
const seminarFields = [...contactFields, mealField, noteField];
/**
 * Adds an identity number, required for the travel insurance, to the seminar questions. The sample
 * answers show only its first two characters and mask the rest with asterisks.
 */
const tripFields: FormField[] = [
  ...contactFields,
  { name: 'idNumber', label: '身分證字號（保險用）', type: 'text', required: true },
  mealField,
  noteField,
];

/** The roll members that fill the events, in a fixed order; each event takes a different slice. */
function roll(from: number, count: number): string[] {
  // Gives member10 to member69, wrapping at the end: roll(58, 7) yields member68, member69, then
  // member10 to member14. The 10 and the 60 must match the start and length of memberRoll() in
  // accounts.ts, or sign-ups would name accounts that do not exist. A count above 60 would repeat
  // accounts. Where an event has several forms their slices do not overlap, so no roll member
  // appears twice in one event; check this when changing a slice.
  return Array.from({ length: count }, (_, i) => `member${10 + ((from + i) % 60)}`);
}

/**
 * Turns a slice of the roll into sign-ups without any randomness, so the same arguments give the
 * same entries each time. The callback receives the position within the slice, not the member's
 * number, so its answer pattern starts afresh in each form. None of these entries has a check-in;
 * those are written out by hand.
 */
function signUps(
  accounts: string[],
  createdOffset: number,
  answers: (account: string, index: number) => Record<string, string>,
): DemoSignUp[] {
  // Spreads the sign-ups over five consecutive days, starting at createdOffset and then repeating.
  // The 34 entries of sensor-seminar start at -70 and run -70, -69, -68, -67, -66, then -70 again
  // for the sixth. The last day is thus up to four days after the number passed in.
  return accounts.map((account, index) => ({
    account,
    answers: answers(account, index),
    createdOffset: createdOffset + (index % 5),
  }));
}

/**
 * The repeats and the order carry the proportions. Taken modulo 5, three of five members choose
 * the first option, one the second and one no meal. Callbacks that take `i % 3` reach only the
 * first three entries, so nobody there declines the meal, and `i % 2` gives the first option to
 * everybody.
 */
const meals = ['葷食', '葷食', '素食', '葷食', '不用餐'];
/**
 * For forms built on seminarFields. Index 2 gets the third entry of `meals`, and index 7 gets it
 * again, since 7 % 5 is 2. The `!` is sound because the remainder is always within the list.
 */
const seminarAnswers = (_account: string, index: number) => ({ meal: meals[index % meals.length]!, note: '' });
/**
 * For forms that ask about the meal but have no note field; with seminarAnswers they would store
 * an answer to a question the form does not ask.
 */
const mealAnswers = (_account: string, index: number) => ({ meal: meals[index % meals.length]! });

/**
 * Builds the events afresh from the calendar, with every date given as an offset from today, so
 * each keeps its state whenever the seed runs: subsidy-briefing opens in 10 days, cnc-course
 * opened 20 days ago and closes in 5. The list is not strictly in date order (plant-visit at -12
 * precedes market-forum at -20) and ends with the undated events, so a caller that needs an order
 * must sort.
 */
export function demoEvents(cal: DemoCalendar): DemoEvent[] {
  // Days until 16 January of next year: 16 when the seed runs on 31 December, 380 or 381 on 1
  // January. The new-year entry derives its period from this. It opens at the earlier of -5 and
  // newYear - 40, so at least 5 days ago, before its first sign-ups at -4, and closes 3 days
  // before the event. On 31 December that gives -24 to 13, so the form is open on any day of the
  // year.
  const newYear = cal.offsetToNextJanuary(16);
  // The 15 is the same offset as the date of expo-tour, so the year in its title agrees with its
  // date: seeded on 20 December, the tour falls on 4 January and the title carries the new year.
  // Change both numbers together.
  const expoYear = cal.year(15);
  // Builds the check-in part of a sign-up. The name repeats, as a literal, the actUser of staff01
  // in accounts.ts, so renaming that account's user there does not reach the check-ins made here.
  const checkedIn = (offset: number, time: string) => ({ by: '活動組 張淑芬', offset, time });

  // member01 is checked in at golf-autumn and signed up but not checked in at export-briefing and
  // cnc-course; member02 has check-ins at golf-autumn and plant-visit. Two forms are full by
  // count: executive-dinner, with member02 and 11 of the roll against a limit of 12, and the
  // fourth form of expo-tour. Adding or removing a sign-up there, or changing the limit, alters
  // the state they show.
  return [
    {
      key: 'board-past',
      category: 4,
      title: '第十二屆第三次理監事聯席會議',
      date: cal.dashed(-58),
      time: '14:00–16:00',
      location: '本會六樓會議室',
      description:
        '<p>議程：</p><ol><li>上次會議決議執行情形報告</li><li>年度工作計畫執行進度</li><li>新會員入會審查</li><li>臨時動議</li></ol><p>會議資料已以電子郵件寄送各理監事，請撥冗出席。</p>',
      canJoin: false,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [],
      forms: [],
      interested: [],
    },
    {
      key: 'sensor-seminar',
      category: 1,
      title: '工業 4.0 感測器應用研習',
      date: cal.dashed(-45),
      time: '13:30–17:00',
      location: '本會六樓大禮堂',
      description:
        '<p>邀請感測器廠商與會員廠工程師，分享振動、溫度與電流感測在工具機預知保養上的應用。</p><p>課程講義將於會後上傳至公會網站：https://www.example.org/seminar</p>',
      canJoin: true,
      bdate: cal.dashed(-75),
      edate: cal.dashed(-48),
      pdf: '',
      pics: [pictures.eventPictures.forum],
      forms: [
        { name: '一般報名', limit: 60, fields: seminarFields, signUps: signUps(roll(0, 34), -70, seminarAnswers) },
      ],
      interested: [],
    },
    {
      key: 'golf-autumn',
      category: 3,
      title: '秋季會員聯誼高爾夫球敘',
      date: cal.dashed(-30),
      time: '06:30 報到，07:00 開球',
      location: '大肚山高爾夫球場',
      description:
        '<p>以球會友，歡迎會員攜伴參加。賽後於球場餐廳舉行頒獎餐敘。</p><p>球敘費用每人 3,200 元，含果嶺費、桿弟費及午餐。</p>',
      canJoin: true,
      bdate: cal.dashed(-60),
      edate: cal.dashed(-35),
      pdf: '',
      pics: [pictures.eventPictures.golf],
      forms: [
        {
          name: '球員報名',
          limit: 32,
          fields: [...contactFields, { name: 'handicap', label: '差點', type: 'number', required: false }, mealField],
          signUps: [
            {
              account: 'member01',
              answers: { attendee: '王志明', phone: '0912-345-678', handicap: '18', meal: '葷食' },
              createdOffset: -58,
              checkIn: checkedIn(-30, '06:41:12'),
            },
            {
              account: 'member02',
              answers: { attendee: '林雅婷', phone: '0928-556-120', handicap: '28', meal: '素食' },
              createdOffset: -57,
              checkIn: checkedIn(-30, '06:47:30'),
            },
            ...signUps(roll(34, 18), -56, (_a, i) => ({ handicap: String(12 + (i % 20)), meal: meals[i % 2]! })),
          ],
        },
        {
          name: '餐敘（不打球）',
          limit: 0,
          fields: [...contactFields, mealField],
          signUps: signUps(roll(52, 6), -50, mealAnswers),
        },
      ],
      interested: ['member01'],
    },
    {
      key: 'plant-visit',
      category: 2,
      title: '彰化精密加工廠參訪',
      date: cal.dashed(-12),
      time: '08:30–17:00',
      location: '彰化縣秀水鄉（08:00 本會大樓前搭車）',
      description:
        '<p>參訪會員廠五軸加工產線與自動化倉儲，並與經營團隊座談，交流少量多樣生產的管理經驗。</p><p>名額有限，額滿為止。</p>',
      canJoin: true,
      bdate: cal.dashed(-40),
      edate: cal.dashed(-15),
      pdf: '',
      pics: [pictures.eventPictures.visit],
      forms: [
        {
          name: '參訪報名',
          limit: 40,
          fields: tripFields,
          signUps: [
            {
              account: 'member02',
              answers: { attendee: '林雅婷', phone: '0928-556-120', idNumber: 'B2********', meal: '素食', note: '' },
              createdOffset: -38,
              checkIn: checkedIn(-12, '08:02:45'),
            },
            ...signUps(roll(10, 27), -36, (_a, i) => ({ idNumber: 'B1********', meal: meals[i % 3]!, note: '' })),
          ],
        },
      ],
      interested: [],
    },
    {
      key: 'market-forum',
      category: 1,
      title: '工具機產業景氣座談會',
      date: cal.dashed(-20),
      time: '14:00–16:00',
      location: '本會六樓大禮堂',
      description:
        '<p>公開座談，免報名。邀請產業分析師解讀訂單與出口趨勢，會員可直接到場參加。</p><p>洽詢電話：04-2359-6688 分機 21</p>',
      canJoin: false,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [pictures.eventPictures.forum],
      forms: [],
      interested: [],
    },
    {
      key: 'export-briefing',
      category: 1,
      title: '出口管制與關稅新制說明會',
      date: cal.dashed(6),
      time: '14:00–16:30',
      location: '本會六樓大禮堂',
      description:
        '<p>戰略性高科技貨品管制清單修正，部分五軸工具機與量測設備列入管制。本會邀請專家說明新制與輸出許可申請實務。</p><ul><li>管制清單修正重點</li><li>最終用途與最終使用者查核</li><li>常見違規案例</li></ul><p>報名已截止，已報名會員請準時出席，未報名者請洽 <a href="mailto:service@example.org">service@example.org</a>。</p>',
      canJoin: true,
      bdate: cal.dashed(-30),
      edate: cal.dashed(-2),
      pdf: '',
      pics: [pictures.eventPictures.export],
      forms: [
        {
          name: '現場參加',
          limit: 120,
          fields: seminarFields,
          signUps: [
            {
              account: 'member01',
              answers: { attendee: '王志明', phone: '0912-345-678', meal: '不用餐', note: '' },
              createdOffset: -12,
            },
            ...signUps(roll(20, 38), -28, seminarAnswers),
          ],
        },
        {
          name: '線上直播',
          limit: 0,
          fields: [...contactFields, { name: 'email', label: '收件信箱', type: 'email', required: true }],
          signUps: signUps(roll(58, 7), -20, () => ({})),
        },
      ],
      interested: [],
    },
    {
      key: 'cnc-course',
      category: 1,
      title: 'CNC 智慧製造實務研習班',
      date: cal.dashed(8),
      time: '連續三週週六 09:00–16:00',
      location: '本會六樓實作教室',
      description:
        '<p><strong>實機操作、小班教學。</strong>課程涵蓋設備聯網、數據蒐集、加工參數最佳化與刀具壽命管理。</p><p>結訓出席率達八成者發給研習證明，並可申請本會職訓補助。課程大綱請見附件。</p><p>課程洽詢：教育訓練組 04-2359-6688 分機 31</p>',
      canJoin: true,
      bdate: cal.dashed(-20),
      edate: cal.dashed(5),
      pdf: documents.eventDocuments.cncOutline,
      pics: [pictures.eventPictures.cnc, pictures.eventPictures.cncLab],
      forms: [
        {
          name: '全程研習',
          limit: 30,
          fields: [
            ...contactFields,
            {
              name: 'experience',
              label: 'CNC 操作年資',
              type: 'select',
              required: true,
              options: ['未滿一年', '一至三年', '三年以上'],
            },
            mealField,
            noteField,
          ],
          signUps: [
            {
              account: 'member01',
              answers: { attendee: '王志明', phone: '0912-345-678', experience: '三年以上', meal: '葷食', note: '' },
              createdOffset: -15,
            },
            ...signUps(roll(5, 21), -18, (_a, i) => ({
              experience: ['未滿一年', '一至三年', '三年以上'][i % 3]!,
              meal: meals[i % 3]!,
              note: '',
            })),
          ],
        },
      ],
      interested: ['member01'],
    },
    {
      key: 'expo-tour',
      category: 2,
      title: `${expoYear} 國際工具機展參觀團`,
      date: cal.dashed(15),
      time: '08:00 集合，17:30 返抵',
      location: '國際會展中心（本會大樓前搭車）',
      description:
        '<p>本會包車前往國際工具機展，會員免費索取入場證，並安排會員廠商攤位導覽。</p><p>請依交通方式選擇報名表：</p><ul><li>上午專車：08:00 出發</li><li>下午專車：12:30 出發</li><li>自行前往：只索取入場證</li><li>貴賓接駁：保留給理監事，已額滿</li></ul><p>行程表請見附件，展覽資訊：https://www.example.org/expo</p>',
      canJoin: true,
      bdate: cal.dashed(-10),
      edate: cal.dashed(10),
      pdf: documents.eventDocuments.expoProgramme,
      pics: [pictures.eventPictures.expo],
      forms: [
        {
          name: '上午專車（08:00 出發）',
          limit: 40,
          fields: tripFields,
          signUps: signUps(roll(0, 26), -9, (_a, i) => ({ idNumber: 'L1********', meal: meals[i % 3]!, note: '' })),
        },
        {
          name: '下午專車（12:30 出發）',
          limit: 40,
          fields: tripFields,
          signUps: signUps(roll(26, 9), -8, (_a, i) => ({ idNumber: 'L2********', meal: meals[i % 3]!, note: '' })),
        },
        {
          name: '自行前往（僅索取入場證）',
          limit: 0,
          fields: contactFields,
          signUps: signUps(roll(35, 14), -7, () => ({})),
        },
        {
          name: '貴賓接駁（理監事）',
          limit: 6,
          fields: tripFields,
          signUps: signUps(roll(49, 6), -9, (_a, i) => ({ idNumber: 'L1********', meal: meals[i % 2]!, note: '' })),
        },
      ],
      interested: ['member01', 'member02'],
    },
    {
      key: 'executive-dinner',
      category: 3,
      title: '會員企業主管交流餐敘（限額十二位）',
      date: cal.dashed(22),
      time: '18:30–21:00',
      location: '精機會館三樓宴會廳',
      description:
        '<p>小型交流餐敘，邀請會員企業主管就接班傳承與人才培育交換經驗。為維持交流品質，名額以十二位為限，已額滿。</p><p>欲列入候補者請來電：04-2359-6688</p>',
      canJoin: true,
      bdate: cal.dashed(-7),
      edate: cal.dashed(18),
      pdf: '',
      pics: [],
      forms: [
        {
          name: '餐敘報名',
          limit: 12,
          fields: [...contactFields, mealField],
          signUps: [
            {
              account: 'member02',
              answers: { attendee: '林雅婷', phone: '0928-556-120', meal: '素食' },
              createdOffset: -6,
            },
            ...signUps(roll(40, 11), -6, mealAnswers),
          ],
        },
      ],
      interested: [],
    },
    {
      key: 'new-year',
      category: 3,
      title: '新春團拜暨會員聯誼',
      date: cal.dashed(newYear),
      time: '10:00–13:00',
      location: '本會六樓大禮堂',
      description:
        '<p>新春伊始，誠摯邀請會員齊聚一堂，互道新年祝福。現場備有摸彩活動與午宴，歡迎攜伴參加。</p><p>每位會員限攜伴一名，請於報名時一併登記。</p>',
      canJoin: true,
      bdate: cal.dashed(Math.min(-5, newYear - 40)),
      edate: cal.dashed(newYear - 3),
      pdf: '',
      pics: [pictures.eventPictures.newYear],
      forms: [
        {
          name: '會員本人',
          limit: 0,
          fields: [...contactFields, mealField],
          signUps: [
            {
              account: 'member02',
              answers: { attendee: '林雅婷', phone: '0928-556-120', meal: '素食' },
              createdOffset: -4,
            },
            ...signUps(roll(12, 30), -4, mealAnswers),
          ],
        },
        {
          name: '攜伴（每位會員限一名）',
          limit: 80,
          fields: [...contactFields, { name: 'guestName', label: '攜伴姓名', type: 'text', required: true }, mealField],
          signUps: signUps(roll(42, 10), -3, (_a, i) => ({ guestName: '眷屬', meal: meals[i % 3]! })),
        },
      ],
      interested: [],
    },
    {
      key: 'forklift-training',
      category: 1,
      title: '職場安全衛生教育訓練（堆高機操作人員）',
      date: cal.dashed(35),
      time: '08:30–17:30',
      location: '本會六樓實作教室',
      description:
        '<p>依職業安全衛生教育訓練規則辦理，結訓測驗合格者發給訓練證明。</p><ul><li>在職人員回訓：3 小時</li><li>新進人員初訓：18 小時</li></ul><p>請攜帶身分證件及兩吋照片一張。</p>',
      canJoin: true,
      bdate: cal.dashed(-3),
      edate: cal.dashed(30),
      pdf: '',
      pics: [pictures.eventPictures.safety],
      forms: [
        {
          name: '在職人員回訓',
          limit: 40,
          fields: [...contactFields, noteField],
          signUps: signUps(roll(30, 8), -2, () => ({ note: '' })),
        },
        {
          name: '新進人員初訓',
          limit: 30,
          fields: [...contactFields, noteField],
          signUps: signUps(roll(38, 5), -1, () => ({ note: '' })),
        },
      ],
      interested: ['member01'],
    },
    {
      key: 'board-next',
      category: 4,
      title: '第十二屆第五次理監事聯席會議',
      date: cal.dashed(45),
      time: '14:00–16:00',
      location: '本會六樓會議室',
      description: '<p>審議年度決算、次年度工作計畫與預算，並討論會員代表大會籌備事宜。</p>',
      canJoin: false,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [],
      forms: [],
      interested: [],
    },
    {
      key: 'subsidy-briefing',
      category: 1,
      title: '數位轉型補助計畫申請說明會',
      date: cal.dashed(55),
      time: '14:00–17:00',
      location: '本會六樓大禮堂',
      description:
        '<p>說明中小企業數位轉型補助計畫的申請資格、補助項目與審查重點，並由會員廠分享成功案例。</p><p>報名將於說明會前一個半月開放，議程請見附件。</p>',
      canJoin: true,
      bdate: cal.dashed(10),
      edate: cal.dashed(50),
      pdf: documents.eventDocuments.subsidyAgenda,
      pics: [pictures.eventPictures.subsidy],
      forms: [{ name: '說明會報名', limit: 150, fields: seminarFields, signUps: [] }],
      interested: [],
    },
    {
      key: 'japan-tour',
      category: 2,
      title: '海外精密機械展考察團（日本五天四夜）',
      date: cal.dashed(95),
      time: '五天四夜',
      location: '日本東京（桃園機場集合）',
      description: '<p>參觀精密機械展並拜訪當地工具機與零組件大廠。團費另行公告，報名開放後請盡早登記。</p>',
      canJoin: true,
      bdate: cal.dashed(30),
      edate: cal.dashed(70),
      pdf: '',
      pics: [pictures.eventPictures.japan],
      forms: [
        {
          name: '考察團團員',
          limit: 30,
          fields: [...tripFields, { name: 'passport', label: '護照英文姓名', type: 'text', required: true }],
          signUps: [],
        },
      ],
      interested: [],
    },
    {
      key: 'beach-cleanup',
      category: 3,
      title: '公益淨灘暨親子活動',
      date: cal.dashed(120),
      time: '08:00–12:00',
      location: '台中市大安區海濱',
      description:
        '<p>愛護海岸，從我做起。歡迎會員與家人一同參加淨灘，活動備有手套、夾子及午餐。</p><p>活動說明：https://www.example.org/beach</p>',
      canJoin: true,
      bdate: cal.dashed(-5),
      edate: cal.dashed(110),
      pdf: '',
      pics: [pictures.eventPictures.beach],
      forms: [
        {
          name: '成人',
          limit: 0,
          fields: [
            ...contactFields,
            { name: 'size', label: '衣服尺寸', type: 'select', required: true, options: ['S', 'M', 'L', 'XL'] },
          ],
          signUps: signUps(roll(44, 6), -4, (_a, i) => ({ size: ['M', 'L', 'XL'][i % 3]! })),
        },
        {
          name: '孩童（12 歲以下）',
          limit: 0,
          fields: [...contactFields, { name: 'age', label: '年齡', type: 'number', required: true }],
          signUps: signUps(roll(50, 3), -4, (_a, i) => ({ age: String(6 + i) })),
        },
      ],
      interested: [],
    },
    {
      key: 'golf-spring',
      category: 3,
      title: '會員高爾夫春季聯誼賽',
      date: cal.dashed(140),
      time: '06:30 報到，07:00 開球',
      location: '大肚山高爾夫球場',
      description: '<p>春季聯誼賽，隨時可報名，開賽前一週截止後分組。</p>',
      canJoin: true,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [pictures.eventPictures.golf],
      forms: [
        {
          name: '球員報名',
          limit: 36,
          fields: [...contactFields, { name: 'handicap', label: '差點', type: 'number', required: false }, mealField],
          signUps: signUps(roll(16, 4), -2, (_a, i) => ({ handicap: String(10 + i * 4), meal: '葷食' })),
        },
      ],
      interested: [],
    },
    {
      key: 'general-assembly',
      category: 4,
      title: '第十三屆會員代表大會（日期另行公告）',
      date: '',
      time: '',
      location: '本會六樓大禮堂',
      description:
        '<p>會員代表大會日期將於理監事會議決議後公告，屆時另寄開會通知。</p><p>提案請於開會一個月前以書面送交秘書處。</p>',
      canJoin: false,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [],
      forms: [],
      interested: [],
    },
    {
      key: 'successor-circle',
      category: 1,
      title: '企業二代接班讀書會（常態招募）',
      date: '',
      time: '每月第二個週三 19:00–21:00',
      location: '本會六樓會議室',
      description:
        '<p>由會員企業二代輪流導讀經營管理書籍，並邀請前輩分享接班經驗。常態招募，隨時可報名，額滿後列入下一期。</p>',
      canJoin: true,
      bdate: '',
      edate: '',
      pdf: '',
      pics: [],
      forms: [
        {
          name: '讀書會報名',
          limit: 20,
          fields: [...contactFields, noteField],
          signUps: signUps(roll(24, 9), -20, () => ({ note: '' })),
        },
      ],
      interested: ['member01'],
    },
  ];
}

/**
 * Serves both as the options of the satisfaction question and as the source of its generated
 * answers, so the two cannot drift apart. The answers take `i % 3` and so never use the fourth,
 * least favourable option.
 */
const satisfaction = ['非常滿意', '滿意', '普通', '不滿意'];

/**
 * Surveys in the same shape as events, so sign-ups double as submitted answers. For member01 they
 * cover four cases: survey-service is open and unanswered, survey-overseas open and answered,
 * survey-training answered and closed 10 days ago, and survey-welfare opens in 7 days. Each has
 * one form without a limit, and its date equals its bdate.
 */
export function demoSurveys(cal: DemoCalendar): DemoEvent[] {
  // Values common to the surveys. It is spread first in each entry, so a property written after it
  // wins, as `interested` does in survey-service. The spread is shallow: entries that do not
  // override `pics` or `interested` share one array within a call, so replace these arrays rather
  // than pushing to them.
  const surveyBase = {
    category: SURVEY_CATEGORY,
    time: '',
    location: '',
    canJoin: true,
    pdf: '',
    pics: [] as string[],
    interested: [] as string[],
  };
  // The generated answers cycle through the options by remainder. In survey-service both questions
  // use `i % 3` and move in step, so its 14 answers split 5, 5 and 4. survey-training combines `i
  // % 5` with `i % 3`, which runs through all 15 pairs before repeating. survey-overseas takes `i
  // % 4` of its own shorter list, leaving the fifth region without a generated answer.
  return [
    {
      ...surveyBase,
      key: 'survey-service',
      title: '會員服務滿意度調查',
      date: cal.dashed(-3),
      description: '<p>為提升服務品質，請撥冗填寫本問卷，約需三分鐘。您的意見是我們進步的動力。</p>',
      bdate: cal.dashed(-3),
      edate: cal.dashed(27),
      forms: [
        {
          name: '滿意度問卷',
          limit: 0,
          fields: [
            { name: 'overall', label: '整體服務滿意度', type: 'radio', required: true, options: satisfaction },
            {
              name: 'useful',
              label: '最常使用的服務',
              type: 'select',
              required: true,
              options: ['教育訓練', '法規諮詢', '活動聯誼', '標案資訊', '會刊'],
            },
            { name: 'advice', label: '建議事項', type: 'textarea', required: false },
          ],
          signUps: signUps(roll(3, 14), -2, (_a, i) => ({
            overall: satisfaction[i % 3]!,
            useful: ['教育訓練', '法規諮詢', '標案資訊'][i % 3]!,
            advice: '',
          })),
        },
      ],
      interested: ['member01'],
    },
    {
      ...surveyBase,
      key: 'survey-overseas',
      title: '年度國外參展意向調查',
      date: cal.dashed(-18),
      description: '<p>本會規劃明年度海外參展團，請會員填寫參展意向，作為規劃團位及補助申請之依據。</p>',
      bdate: cal.dashed(-18),
      edate: cal.dashed(12),
      forms: [
        {
          name: '參展意向問卷',
          limit: 0,
          fields: [
            {
              name: 'region',
              label: '有興趣的市場',
              type: 'select',
              required: true,
              options: ['日本', '東南亞', '歐洲', '北美', '印度'],
            },
            { name: 'booths', label: '預計攤位數', type: 'number', required: false },
            { name: 'note', label: '其他意見', type: 'textarea', required: false },
          ],
          signUps: [
            {
              account: 'member01',
              answers: { region: '東南亞', booths: '2', note: '希望安排越南與泰國' },
              createdOffset: -10,
            },
            ...signUps(roll(25, 20), -15, (_a, i) => ({
              region: ['日本', '東南亞', '歐洲', '北美'][i % 4]!,
              booths: String(1 + (i % 3)),
              note: '',
            })),
          ],
        },
      ],
    },
    {
      ...surveyBase,
      key: 'survey-training',
      title: '教育訓練課程需求調查',
      date: cal.dashed(-50),
      description: '<p>調查會員對明年度教育訓練課程的需求，問卷已截止，感謝參與。</p>',
      bdate: cal.dashed(-50),
      edate: cal.dashed(-10),
      forms: [
        {
          name: '課程需求問卷',
          limit: 0,
          fields: [
            {
              name: 'topic',
              label: '希望開設的課程',
              type: 'select',
              required: true,
              options: ['CNC 編程', '品質管理', '安全衛生', '數位轉型', '外貿實務'],
            },
            {
              name: 'time',
              label: '偏好上課時段',
              type: 'radio',
              required: true,
              options: ['平日白天', '平日晚上', '週六'],
            },
          ],
          signUps: [
            { account: 'member01', answers: { topic: '數位轉型', time: '週六' }, createdOffset: -40 },
            ...signUps(roll(8, 32), -45, (_a, i) => ({
              topic: ['CNC 編程', '品質管理', '安全衛生', '數位轉型', '外貿實務'][i % 5]!,
              time: ['平日白天', '平日晚上', '週六'][i % 3]!,
            })),
          ],
        },
      ],
    },
    {
      ...surveyBase,
      key: 'survey-welfare',
      title: '會員福利項目意見調查',
      date: cal.dashed(7),
      description: '<p>本會將檢討會員福利項目，問卷開放後歡迎提供意見。</p>',
      bdate: cal.dashed(7),
      edate: cal.dashed(20),
      forms: [
        {
          name: '福利意見問卷',
          limit: 0,
          fields: [
            {
              name: 'benefit',
              label: '最希望增加的福利',
              type: 'select',
              required: true,
              options: ['團體保險', '健康檢查', '特約商店', '進修補助'],
            },
            { name: 'advice', label: '其他建議', type: 'textarea', required: false },
          ],
          signUps: [],
        },
      ],
    },
  ];
}
