/**
 * 132 announcements in five categories over the last year and a half: three pinned ones, tenders
 * with document number, tendering unit and deadline, attachments alone and with text, pictures,
 * and markup with links. The newest few fall within the last seven days, so they show as new.
 * Two older ones keep a category that the office has since retired, which the category list no
 * longer names. The large demo (`largeDemoNews`) adds older, plainer ones up to a given count.
 */
import { rocYear, type DemoCalendar } from './dates.js';
import { documents, pictures } from './media.js';

/**
 * The values must stay 1 to 5 without gaps, because largeDemoNews picks a category with `(i % 5) +
 * 1`. A new category also needs a picture in `thumbs`.
 */
export const NEWS_CATEGORIES = [
  { value: 1, label: '公會公告' },
  { value: 2, label: '法規政令' },
  { value: 3, label: '標案資訊' },
  { value: 4, label: '產業動態' },
  { value: 5, label: '會員福利' },
] as const;

/** Retired: still on old announcements, no longer in the category list. */
export const RETIRED_NEWS_CATEGORIES = [{ value: 6, label: '防疫專區' }] as const;

/**
 * A finished record has every field. An absent text or attachment is an empty string and absent
 * pictures an empty array, so nothing here is optional; drafts leave fields out and complete()
 * fills them.
 */
export interface DemoNews {
  category: number;
  title: string;
  /** Days from today (0 or less). */
  offset: number;
  /**
   * Pinned. Only drafts that say so are; complete() sets false for the others.
   */
  top: boolean;
  content: string;
  /**
   * File name of the attachment, or an empty string for none. Where `content` is empty as well as
   * `pics`, the attachment is all there is to open.
   */
  pdf: string;
  pics: string[];
  titleNo: string;
  titleLocation: string;
  /**
   * Display text, not a date value: a slashed date followed by 17:00, set on tenders and empty on
   * the rest.
   */
  titleDeadline: string;
  /**
   * The thumbnail. No draft sets it, so it follows from the category through `thumbs`.
   */
  tpic: string;
}

/**
 * Each category that a draft uses needs an entry, the retired 6 included. The lookup in complete()
 * asserts that one exists, so a missing entry would compile and leave `tpic` undefined.
 */
const thumbs: Record<number, string> = {
  6: pictures.newsPictures.association,
  1: pictures.newsPictures.association,
  2: pictures.newsPictures.regulation,
  3: pictures.newsPictures.tender,
  4: pictures.newsPictures.industry,
  5: pictures.newsPictures.welfare,
};

/**
 * Category, title and offset have no sensible default, so the compiler demands them of each draft;
 * the rest may be left out.
 */
type Draft = Partial<DemoNews> & Pick<DemoNews, 'category' | 'title' | 'offset'>;

/**
 * The draft is spread last so that its own values win over the defaults. A key given explicitly as
 * undefined would win too, so leave a field out instead of passing undefined. Each call makes a
 * new `pics` array, so records don't share the default one.
 */
function complete(draft: Draft): DemoNews {
  return {
    top: false,
    content: '',
    pdf: '',
    pics: [],
    titleNo: '',
    titleLocation: '',
    titleDeadline: '',
    tpic: thumbs[draft.category]!,
    ...draft,
  };
}

/**
 * Wraps each argument in its own paragraph and inserts it verbatim. Callers rely on that to pass
 * links and bold text, so a literal `<` or `&` must be written as an entity.
 */
const p = (...paragraphs: string[]) => paragraphs.map((text) => `<p>${text}</p>`).join('');
/**
 * Takes items verbatim, as p() does. Its result is a block of its own and is joined beside p(),
 * not passed into it, since a list can't sit inside a paragraph.
 */
const list = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/** Spreads `count` entries from `newest` back in steps of about `step` days, never on the same day twice. */
function spread(count: number, newest: number, step: number, salt: number): number[] {
  // The last term wobbles through 0, 1 and 2, with `salt` choosing where it starts. spread(9, 62,
  // 58, 1) begins -63, -122, -178: 62+0+1, 62+58+2, 62+116+0. Neighbours are thus step+1 or step-2
  // days apart, so days stay distinct and run backwards only while `step` is at least 3; the
  // smallest in use is 19.
  return Array.from({ length: count }, (_, i) => -(newest + Math.round(i * step) + ((i * 7 + salt) % 3)));
}

/** The association's own document numbers, as its notices (the attached PDFs) carry them. */
function ownNumber(serial: number): string {
  // Pads to four digits, so 412 becomes 0412. A longer number would pass through uncut, which is
  // why largeDemoNews reduces its serial first.
  return `中台機五字第 ${String(serial).padStart(4, '0')} 號`;
}

/**
 * Joins hand-written notices with three generated series. The order of the parts doesn't set the
 * order of the news: demoNews sorts by offset and falls back on position only for items of the
 * same day.
 */
function associationNews(): Draft[] {
  const featured: Draft[] = [
    {
      category: 1,
      title: '第十二屆第四次會員代表大會開會通知',
      offset: -10,
      top: true,
      titleNo: ownNumber(412),
      pdf: documents.newsDocuments.assembly,
      pics: [pictures.newsPictures.assemblyHall],
      content: p(
        '本會訂於近期召開第十二屆第四次會員代表大會，審議年度決算、次年度預算及章程修正案，敬請會員代表撥冗出席。',
        '開會通知及議程請見附件。會員代表如不克出席，得以書面委託其他會員代表代理，每人以代理一人為限。',
        '出席報名請至 App「活動報名」，或洽會務組 04-2359-6688 分機 11。',
      ),
    },
    {
      category: 1,
      title: '年度常年會費繳納通知',
      offset: -40,
      top: true,
      titleNo: ownNumber(398),
      pdf: documents.newsDocuments.dues,
    },
    {
      category: 1,
      title: '公會 App 使用說明：活動報名、報到條碼與公告下載',
      offset: -90,
      top: true,
      content:
        p('歡迎使用公會 App！以下說明常用功能：') +
        list(
          '<strong>活動報名</strong>：在「活動報名」點選活動，按「報名活動」即可填寫報名表；報名後畫面會顯示報到條碼。',
          '<strong>活動報到</strong>：活動當天請出示報到條碼，由工作人員掃描完成報到。',
          '<strong>公告附件</strong>：點選公告中的「開啓 PDF」即可下載附件。',
        ) +
        p(
          '操作上有任何問題，請來信 <a href="mailto:service@example.org">service@example.org</a> 或致電 04-2359-6688。',
          '更多說明請見公會網站：https://www.example.org/app-help',
        ),
    },
    {
      category: 1,
      title: '本會網站全新改版上線',
      offset: -5,
      content: p(
        '本會網站已完成改版，新增會員名錄查詢、線上繳費及法規資料庫等功能，歡迎多加利用。',
        '網址：<a href="https://www.example.org/">https://www.example.org/</a>',
      ),
    },
    {
      category: 1,
      title: '會員名錄更新，請會員確認公司資料',
      offset: -23,
      content: p(
        '本會即將印製新版會員名錄，請會員登入公會網站確認公司地址、電話及主要產品等資料，如有異動請於兩週內更新。',
        '未更新者將沿用現有資料刊登。',
      ),
    },
    {
      category: 1,
      title: '配合年度盤點，本會辦公室暫停對外服務一日',
      offset: -1,
      content: p(
        '本會將於下週三辦理年度財產盤點，當日暫停對外服務，造成不便敬請見諒。急件請以電子郵件聯繫：service@example.org',
      ),
    },
  ];
  // spread() gives the newest date first, so `9 - i` puts the ninth meeting on the newest and the
  // first on the oldest; the 9 must match the count passed to spread(). The two resolutions cycle
  // with periods 4 and 3, so a pair would repeat only after twelve meetings.
  const meetings = spread(9, 62, 58, 1).map((offset, i) => ({
    category: 1,
    title: `第十二屆第 ${9 - i} 次理監事會議決議事項`,
    offset,
    titleNo: ownNumber(300 + i * 7),
    content:
      p('本次理監事會議重要決議如下：') +
      list(
        ['通過新會員入會申請案。', '通過年度教育訓練計畫。', '通過會員福利辦法修正案。', '通過海外參展團補助辦法。'][
          i % 4
        ]!,
        ['核定年度預算執行進度報告。', '同意與科技大學簽訂產學合作備忘錄。', '推派代表出席產業政策座談。'][i % 3]!,
      ) +
      p('會議紀錄全文請洽會務組索取。'),
  }));
  // Batches count down from 8 for the same reason: the newest date, 32 days back, gets batch 8.
  const newcomers = spread(8, 30, 66, 2).map((offset, i) => ({
    category: 1,
    title: `新入會會員名單（第 ${8 - i} 批）`,
    offset,
    content: p(
      `歡迎以下 ${3 + (i % 4)} 家企業加入本會，請會員多予交流合作：`,
      [
        '豐富精密工業、永盛刀具、合鑫鑄造',
        '聯華五金、大成油壓、信安齒輪、旭東模具',
        '泰和機械、同昌軸承、金鼎螺絲、宏業鈑金、立成彈簧',
      ][i % 3]!,
    ),
  }));
  // Issues and dates must agree with demoJournal in publications.ts. Issue 166 is at i = 2 here,
  // so 6 + 2 × 60 = 126 days ago, the same day that demoJournal computes for it.
  const journals = [168, 167, 166, 165, 164].map((issue, i) => ({
    category: 1,
    title: `會刊第 ${issue} 期出刊`,
    offset: -(6 + i * 60),
    content: p(`本會會刊第 ${issue} 期已出刊，電子版請至 App「公會會刊」閱讀，紙本將隨郵寄送會員。`),
  }));
  return [...featured, ...meetings, ...newcomers, ...journals];
}

/**
 * Pairs of title and body. regulationNews uses each pair once, and largeDemoNews cycles through
 * them again with a serial added to the title.
 */
const regulationTopics: [string, string][] = [
  [
    '基本工資調整，請會員留意薪資發放',
    '基本工資自明年一月起調整，月薪及時薪同步調升，請會員檢視薪資結構並調整勞健保投保級距。',
  ],
  ['職業安全衛生法施行細則修正重點', '修正重點包括機械設備器具安全標準、承攬管理責任及職業災害通報時限，請會員留意。'],
  [
    '勞工加班費計算方式說明',
    '延長工作時間在二小時以內者，按平日每小時工資額加給三分之一以上；再延長者加給三分之二以上。',
  ],
  ['外籍技術人員聘僱新制上路', '製造業聘僱外籍中階技術人力之資格與薪資門檻調整，申請流程請見主管機關網站。'],
  ['事業廢棄物清理計畫書申報提醒', '產生事業廢棄物之工廠，應於期限內完成清理計畫書線上申報，逾期將依法處分。'],
  ['工廠管理輔導法：特定工廠登記期限將屆', '未登記工廠請把握期限申請特定工廠登記，逾期將無法適用輔導措施。'],
  ['能源用戶節約能源目標公告', '契約容量達標準之能源用戶，每年應達成平均節電率百分之一以上之目標。'],
  ['電子發票全面實施，請會員完成系統更新', '營業人應依規定開立電子發票，請會員確認開立系統已完成更新。'],
  ['進口貨物稅則修正，部分機械零組件稅率調整', '部分機械零組件進口稅率調降，請進口會員留意新稅則號列。'],
  ['營利事業所得稅結算申報注意事項', '今年度營所稅結算申報期間將屆，請會員及早準備相關資料。'],
  ['產業創新條例投資抵減申請說明', '購置智慧機械、5G 或資安設備者，可申請投資抵減，抵減率最高百分之五。'],
  ['勞工保險投保薪資分級表修正', '配合基本工資調整，勞工保險投保薪資分級表同步修正，請會員依新級距申報。'],
  ['二代健保補充保費扣繳提醒', '給付獎金、兼職薪資等所得時，請依規定扣繳補充保險費。'],
  ['危險性機械設備定期檢查提醒', '固定式起重機、鍋爐及壓力容器應依規定期限申請定期檢查，逾期不得使用。'],
  ['化學品危害標示及通識規定', '使用危害性化學品之工廠，應依規定標示並提供安全資料表。'],
  ['勞工退休金提繳工資調整申報', '雇主應於勞工工資變動時，申報調整退休金月提繳工資。'],
  ['消防安全設備檢修申報期限', '工廠場所應每年定期辦理消防安全設備檢修申報，請委託合格專業人員辦理。'],
  ['個人資料保護法：企業應注意事項', '蒐集員工及客戶個人資料應告知目的並妥善保管，違反規定者可處罰鍰。'],
  ['反傾銷調查動態：進口螺絲螺帽案', '主管機關受理進口螺絲螺帽反傾銷調查申請，受影響會員可提供產業損害資料。'],
  ['再生能源用電大戶義務說明', '契約容量達一定規模之用電大戶，應於期限內設置一定比例再生能源。'],
  ['空氣污染防制費申報提醒', '固定污染源應按季申報空污費，請會員依期限完成申報。'],
  ['中小企業加速投資行動方案延長', '方案延長受理期限，會員投資新廠或設備可申請專案貸款優惠利率。'],
  ['職業災害保險投保提醒', '受僱於登記有案事業單位之勞工，不論僱用人數，雇主均應為其投保職業災害保險。'],
];

function regulationNews(): Draft[] {
  // The carbon fee entry has an attachment and no content, which covers the case of a notice that
  // is a PDF alone.
  const featured: Draft[] = [
    {
      category: 2,
      title: '中小企業數位轉型補助計畫申請須知',
      offset: -3,
      pdf: documents.newsDocuments.subsidy,
      content: p(
        '主管機關推出中小企業數位轉型補助計畫，單一企業補助上限新台幣 150 萬元。本會整理申請須知如附件，供會員參考。',
        '計畫網站：https://www.example.org/subsidy',
        '會員如需協助撰寫計畫書，請洽產業服務組 04-2359-6688 分機 21。',
      ),
    },
    { category: 2, title: '碳費徵收制度與製造業因應說明', offset: -16, pdf: documents.newsDocuments.carbon },
    {
      category: 2,
      title: '出口管制清單更新與輸出許可申請提醒',
      offset: -27,
      titleNo: ownNumber(405),
      pdf: documents.newsDocuments.exportControl,
      content: p(
        '戰略性高科技貨品管制清單已修正，部分<strong>五軸工具機</strong>及高精度量測設備列入管制，出口前請確認是否須申請輸出許可。',
        '本會將舉辦說明會，報名請見 App「活動報名」。',
      ),
    },
  ];
  // Sized from the topic list, so `offsets[i]!` below has a value for each topic. The first falls
  // 35 days back and the second 35+22+1 = 58; every added topic reaches about 22 days further into
  // the past.
  const offsets = spread(regulationTopics.length, 35, 22, 0);
  // Number and closing line follow separate cycles: every third item carries a document number,
  // and one in four ends with a link instead of the phone number. Topics 1, 5 and 9 get the link,
  // for example, and of these only 9 has a number too.
  const series = regulationTopics.map(([title, body], i) => {
    const offset = offsets[i]!;
    return {
      category: 2,
      title,
      offset,
      titleNo: i % 3 === 0 ? ownNumber(200 + i * 5) : '',
      content: p(
        body,
        i % 4 === 1
          ? '詳細內容請見主管機關網站：https://www.example.org/law'
          : '會員如有疑問，請洽本會會務組 04-2359-6688。',
      ),
    };
  });
  return [...featured, ...series];
}

/**
 * Full name, then the short form that opens its document numbers. The featured tenders refer to
 * positions 2 and 7 and repeat those names in their titles, so add new units at the end.
 */
const tenderUnits = [
  ['臺中市政府經濟發展局', '中市經'],
  ['國立科技大學機械工程系', '科大機'],
  ['市立高級工業職業學校', '工職總'],
  ['科學園區管理局', '園建'],
  ['自來水公司第四區管理處', '水四'],
  ['電力公司台中區營業處', '電中'],
  ['港務分公司', '港工'],
  ['公路局中區養護工程分局', '公中養'],
  ['鐵道車輛維修廠', '鐵修'],
  ['區域教學醫院', '醫總'],
] as const;

/**
 * The second value is the budget in units of 萬元 (ten thousand dollars): 1280 is shown as 1,280 萬元,
 * or NT$12.8 million.
 */
const tenderSubjects: [string, number][] = [
  ['五軸加工機採購', 1280],
  ['CNC 車床汰換', 960],
  ['三次元量床採購', 520],
  ['空壓系統年度維護', 180],
  ['機械零件委外加工', 240],
  ['實習工場設備更新', 1450],
  ['天車定期保養', 96],
  ['金屬切削刀具開口契約', 150],
  ['抽水泵浦維修', 320],
  ['起重機具檢查', 85],
  ['鍋爐設備改善工程', 680],
  ['輸送設備維護', 210],
  ['焊接設備採購', 130],
  ['鈑金加工委外', 175],
];

function tenderNews(cal: DemoCalendar): Draft[] {
  // Builds the fields that tenders share, so that unit, number and deadline can't disagree.
  // `extra` comes last and may override any of them.
  const tender = (
    title: string,
    offset: number,
    unitIndex: number,
    serial: number,
    extra: Partial<Draft> = {},
  ): Draft => {
    // The remainder keeps any non-negative index within the list, which is what makes the `!`
    // hold.
    const [unit, short] = tenderUnits[unitIndex % tenderUnits.length]!;
    // The year in the number is taken from the announcement's own date, not today's, and the
    // serial is padded to six digits, 45017 to 045017. The deadline is 14 days after the
    // announcement: at offset -6 it lies eight days ahead, at -13 tomorrow. The generated tenders
    // start at -19, so theirs have passed and only the two featured ones are still open.
    return {
      category: 3,
      title,
      offset,
      titleNo: `${short}採字第 ${rocYear(cal.year(offset))}${String(serial).padStart(6, '0')} 號`,
      titleLocation: unit,
      titleDeadline: `${cal.slashed(offset + 14)} 17:00`,
      ...extra,
    };
  };
  const featured = [
    tender('市立高級工業職業學校 CNC 車床採購案', -6, 2, 45017, {
      pdf: documents.newsDocuments.tenderLathe,
      content: p(
        '採購 CNC 車床 6 台及刀具組，含教師實機操作訓練，招標文件摘要請見附件。',
        '領標：政府電子採購網 https://www.example.org/tender',
      ),
    }),
    tender('公路局中區養護工程分局手工具及五金耗材開口契約', -13, 7, 30988, {
      pdf: documents.newsDocuments.tenderTools,
    }),
  ];
  // Twenty-eight tenders go through the fourteen subjects exactly twice. The newest is 18+0+1 = 19
  // days old.
  const offsets = spread(28, 18, 19, 1);
  const series = offsets.map((offset, i) => {
    const [subject, budget] = tenderSubjects[i % tenderSubjects.length]!;
    // Steps of 3 through ten units visit 0, 3, 6, 9, 2, 5, 8, 1, 4, 7 before repeating. The second
    // round of subjects therefore meets other units than the first, and no title occurs twice.
    const unitIndex = (i * 3) % tenderUnits.length;
    const unit = tenderUnits[unitIndex]![0];
    const method = i % 3 === 0 ? '公開招標，最有利標' : '公開招標，最低標';
    // Serials run from 10000 to 10000 + 27 × 731 = 29737, below the two featured ones, so they
    // don't collide. The fixed en-US locale keeps the thousands separator the same on every
    // machine.
    return tender(`${unit}${subject}`, offset, unitIndex, 10000 + i * 731, {
      content:
        p(`採購名稱：${subject}`, `預算金額：新台幣 ${budget.toLocaleString('en-US')} 萬元`, `招標方式：${method}`) +
        (i % 4 === 2 ? p('本案開放廠商提問，問題請於截止前三日以書面提出。') : '') +
        p('領標及投標請至政府電子採購網，本會僅轉知資訊，實際內容以招標機關公告為準。'),
    });
  });
  return [...featured, ...series];
}

/**
 * industryNews takes entries i, i+2 and i+4 with a literal 6, which gives three different markets.
 * If the length of this list changes, change that 6 too; largeDemoNews reads the length itself.
 */
const exportMarkets = ['美國', '中國大陸', '東南亞', '歐洲', '日本', '印度'];

function industryNews(cal: DemoCalendar): Draft[] {
  const featured: Draft[] = [
    {
      category: 4,
      title: '鋼材原物料價格走勢分析',
      offset: -2,
      pdf: documents.newsDocuments.steel,
      pics: [pictures.newsPictures.steelChart, pictures.eventPictures.export, pictures.eventPictures.visit],
      content: p(
        '近期國際鐵礦砂價格回穩，國內盤價小幅調整。<strong>機械構造用鋼</strong>受工具機出口增加帶動小漲，不鏽鋼板則因鎳價回落小跌。',
        '完整分析請見附件。建議會員適度分批採購，並與供應商約定價格調整機制。',
      ),
    },
    { category: 4, title: '上半年會員景氣調查結果報告', offset: -33, pdf: documents.newsDocuments.survey },
  ];
  const exportsMonthly = spread(12, 9, 30, 2).map((offset, i) => {
    // The statistics describe an earlier period than the day they appear: the month is read 20
    // days before the announcement, so one dated the 11th names the month before.
    const month = cal.month(offset - 20);
    // Gives -6 to 12 without randomness. At i = 0 it is -6, shown as a 6% fall; at i = 1, 37 % 19
    // = 18 gives 12, shown as 12.4% growth once the decimal part is added. The sign only picks the
    // word, and the figure is printed from the absolute value.
    const change = ((i * 37) % 19) - 6;
    return {
      category: 4,
      title: `${month} 月工具機出口統計`,
      offset,
      content: p(
        `${month} 月工具機出口金額較去年同期${change >= 0 ? '成長' : '減少'} ${Math.abs(change) + 0.4 * (i % 3)}%，主要出口市場為${exportMarkets[i % 6]}、${exportMarkets[(i + 2) % 6]}及${exportMarkets[(i + 4) % 6]}。`,
        '資料來源：海關進出口統計，本會產業服務組整理。',
      ),
    };
  });
  const topics: [string, string][] = [
    ['匯率動態：新台幣走勢對出口報價的影響', '新台幣近期走勢震盪，建議出口會員評估以遠期外匯或報價條款分散匯率風險。'],
    ['東南亞設廠潮帶動工具機需求', '多家國際品牌擴大在東南亞設廠，帶動當地對中高階工具機與零組件的需求。'],
    ['電價調整對製造業成本的影響評估', '工業用電價格調整，本會試算一般會員廠每月電費約增加百分之三至五。'],
    ['智慧機械展覽預告', '年度智慧機械展將於明年春季舉行，會員可申請聯合攤位，詳情請洽本會。'],
    ['產業人才調查：技術人力缺口持續擴大', '調查顯示九成會員廠面臨技術人力不足，本會將擴大辦理職訓課程。'],
    ['航運運價回落，出口物流成本下降', '近期貨櫃運價回落，出口物流成本較高峰期下降約四成。'],
    ['國際工具機大廠布局電動車零組件加工', '電動車零組件加工需求成長，帶動高速加工機與專用機的訂單。'],
    ['鋁材價格上漲，壓鑄業者調整報價', '國際鋁價走揚，壓鑄業者陸續調整報價，請會員留意採購成本。'],
    ['機器人與自動化設備進口增加', '自動化設備進口金額持續成長，反映製造業積極導入自動化。'],
    ['工具機產業年度回顧與展望', '回顧今年產業表現，並整理明年度市場展望與風險因素。'],
    ['綠色製造趨勢：供應鏈減碳要求', '國際品牌要求供應商揭露碳排放資料，會員宜及早建立盤查機制。'],
    ['零組件在地化採購趨勢', '為降低供應鏈風險，客戶提高在地採購比例，零組件業者迎來新商機。'],
    ['半導體設備零組件加工商機', '半導體設備廠擴大在台採購精密零組件，對加工精度與品質管理要求高。'],
    ['中小企業融資環境觀察', '銀行對製造業放款審核趨嚴，建議會員善用信用保證與政策性貸款。'],
  ];
  // Must have the length of `topics`, as each topic reads its date by position.
  const offsets = spread(topics.length, 24, 36, 0);
  const series = topics.map(([title, body], i) => ({
    category: 4,
    title,
    offset: offsets[i]!,
    content: p(body, i % 3 === 0 ? '相關資料：https://www.example.org/industry' : '本會產業服務組整理。'),
  }));
  return [...featured, ...exportsMonthly, ...series];
}

function welfareNews(): Draft[] {
  const featured: Draft[] = [
    {
      category: 5,
      title: '會員團體意外保險方案說明',
      offset: -8,
      pdf: documents.newsDocuments.insurance,
      content: p(
        '本會與保險公司議定會員團體意外保險方案，保費較個人投保優惠約三成，方案內容請見附件。',
        '投保名冊請寄 <a href="mailto:service@example.org">service@example.org</a>。',
      ),
    },
    {
      category: 5,
      title: '職業訓練課程補助開放申請',
      offset: -19,
      pics: [pictures.newsPictures.trainingRoom],
      content: p(
        '會員廠員工參加本會職業訓練課程，結訓出席率達八成以上者，補助學費百分之五十；取得證照者另補助檢定費用全額。',
        '每人每年以兩門課程為限，申請表請至公會網站下載：https://www.example.org/training',
      ),
    },
  ];
  const topics: [string, string][] = [
    ['新增特約商店：精機商務旅館', '會員憑會員證住宿平日享八五折、假日九折優惠。'],
    ['會員健康檢查優惠方案', '大肚山健檢中心高階健檢套餐九折，企業團檢另議。'],
    ['會員子女獎學金開始申請', '會員或會員廠員工子女就讀大專院校，學業成績優良者可申請獎學金。'],
    ['會員專屬法律諮詢服務', '每月第二、四週週三下午，本會特約律師提供免費法律諮詢，請事先預約。'],
    ['員工旅遊補助申請說明', '會員廠舉辦員工旅遊，可向本會申請每人 500 元補助，每年以一次為限。'],
    ['特約汽車保養廠優惠', '文心汽車保養廠提供會員保養工資八折及免費全車健診。'],
    ['會員專屬物流併櫃優惠', '港區物流提供會員散貨併櫃運費九五折。'],
    ['會員團購：工業用空壓機', '本會洽談工業用空壓機團購方案，三台以上享額外折扣，有意者請登記。'],
    ['會員廠人才媒合服務', '本會與科技大學合作，提供實習生及畢業生媒合服務，歡迎會員登錄職缺。'],
    ['會員企業形象廣告刊登優惠', '會刊及 App 廣告版位開放會員刊登，會員享八折優惠。'],
    ['會員婚喪喜慶致贈辦法', '會員本人及直系親屬婚喪喜慶，本會依辦法致贈賀禮或奠儀。'],
    ['會員急難救助金申請', '會員廠遭遇天災等重大事故，可申請急難救助金。'],
    ['會員專屬資安健診', '特約資安顧問提供會員一次免費資安健診。'],
    ['會員廠商展示櫥窗開放申請', '本會一樓大廳展示櫥窗開放會員申請，展期三個月。'],
    ['會員生日禮券寄送通知', '本年度會員生日禮券將於下週寄出，請留意郵件。'],
    ['會員專屬商務英語課程', '每週四晚間開設商務英語課程，會員廠員工八折。'],
  ];
  // Starts 46 days back, behind the two featured items, and goes on in steps of about a month.
  const offsets = spread(topics.length, 45, 31, 1);
  const series = topics.map(([title, body], i) => ({
    category: 5,
    title,
    offset: offsets[i]!,
    content: p(body, i % 2 === 0 ? '洽詢電話：04-2359-6688 分機 15' : '詳情請洽會員服務組。'),
  }));
  return [...featured, ...series];
}

/**
 * These dates sit in a gap on purpose: older than every other regular item, the oldest of which is
 * 532 days back, and newer than the bulk items, which begin at 650.
 */
function retiredCategoryNews(): Draft[] {
  return [
    {
      category: 6,
      title: '防疫期間會員代表大會改採視訊出席說明',
      offset: -604,
      titleNo: ownNumber(118),
      content: p(
        '配合防疫措施，本次會員代表大會改採現場與視訊並行，視訊出席之會員代表請於會前三日向會務組登記。',
        '視訊連結將以電子郵件寄送，請勿轉傳。',
      ),
    },
    {
      category: 6,
      title: '防疫物資團購登記結果',
      offset: -641,
      content: p('本會代為團購之口罩及酒精已全數到貨，請登記之會員於上班時間至本會六樓領取。'),
    },
  ];
}

/** The announcements, oldest first (so record numbers grow with the date). */
export function demoNews(cal: DemoCalendar): DemoNews[] {
  // This order decides which of two items from the same day comes first, so moving a group can
  // change record order.
  const drafts = [
    ...associationNews(),
    ...regulationNews(),
    ...tenderNews(cal),
    ...industryNews(cal),
    ...welfareNews(),
    ...retiredCategoryNews(),
  ];
  // complete() runs before the sort, and each item's position is noted so that equal offsets keep
  // draft order. Offsets are negative, so ascending order puts -641 first and yesterday's notice
  // last.
  return drafts
    .map(complete)
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.offset - b.item.offset || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Used in turn: attachments go to i = 0, 9, 18, 27, whose remainders by 4 are 0, 1, 2, 3.
 */
const bulkAttachments = [
  documents.newsDocuments.assembly,
  documents.newsDocuments.subsidy,
  documents.newsDocuments.carbon,
  documents.newsDocuments.steel,
];

/**
 * The large demo: the regular announcements and, before them in time, plainer ones of every
 * category (about one every day and a half, going back years) until there are `total` in all.
 * Every ninth has an attachment, every other of those no body, and the tenders carry their fields.
 */
export function largeDemoNews(cal: DemoCalendar, total: number): DemoNews[] {
  // Generated items are only put in front of these, so the regular ones are the same at any total.
  const regular = demoNews(cal);
  // A total below the regular count adds nothing and removes nothing: 100 still returns all 132. A
  // total of 2,000 makes 1,868 extra.
  const extra = Math.max(0, total - regular.length);
  const drafts: Draft[] = Array.from({ length: extra }, (_, i) => {
    const serial = extra - i;
    // The last item lands on -650 and earlier ones step back by one and two days in turn: -651,
    // -653, -654. No two share a day. With 1,868 extra, the first is 650 + 2,800 = 3,450 days old.
    const offset = -(650 + Math.floor(((extra - 1 - i) * 3) / 2));
    const category = (i % 5) + 1;
    const attachment = i % 9 === 0 ? bulkAttachments[i % bulkAttachments.length]! : '';
    // Remainder 9 by 18 picks the odd multiples of 9, all of which have an attachment, so no item
    // is left with neither body nor file. Item 9 has the file alone, item 18 both.
    const bodyless = i % 18 === 9;
    // The empty title only satisfies the type; each branch below replaces it.
    const base: Draft = { category, title: '', offset, pdf: attachment };
    switch (category) {
      case 1:
        // The remainder keeps the number at four digits however large the total: serial 12345 is
        // numbered 2345, while the title shows it in full.
        return {
          ...base,
          title: `會務通報第 ${serial} 號：${['理監事會議紀錄', '會員異動名單', '辦公室服務時間調整', '年度工作計畫'][i % 4]!}`,
          titleNo: ownNumber(serial % 10000),
          content: bodyless ? '' : p('本會會務通報，敬請會員參閱。', '如有疑問，請洽會務組 04-2359-6688。'),
        };
      case 2: {
        const [topic, body] = regulationTopics[i % regulationTopics.length]!;
        return { ...base, title: `${topic}（函轉第 ${serial} 號）`, content: bodyless ? '' : p(body) };
      }
      case 3: {
        const [unit, short] = tenderUnits[i % tenderUnits.length]!;
        const [subject, budget] = tenderSubjects[i % tenderSubjects.length]!;
        // Repeats the number and deadline formats of tender() in tenderNews, which is local to
        // that function; a change to either format belongs in both places.
        return {
          ...base,
          title: `${unit}${subject}（案號 ${serial}）`,
          titleNo: `${short}採字第 ${rocYear(cal.year(offset))}${String(serial).padStart(6, '0')} 號`,
          titleLocation: unit,
          titleDeadline: `${cal.slashed(offset + 14)} 17:00`,
          content: bodyless ? '' : p(`採購名稱：${subject}`, `預算金額：新台幣 ${budget.toLocaleString('en-US')} 萬元`),
        };
      }
      case 4:
        return {
          ...base,
          title: `產業動態週報第 ${serial} 期：${exportMarkets[i % exportMarkets.length]!}市場`,
          content: bodyless ? '' : p('本週產業動態摘要，資料來源：本會產業服務組整理。'),
        };
      // Category 5, the one value left over.
      default:
        return {
          ...base,
          title: `會員福利快訊第 ${serial} 期`,
          content: bodyless ? '' : p('本期特約商店與會員優惠整理如下，詳情請洽會員服務組。'),
        };
    }
  });
  const older = drafts.map(complete).sort((a, b) => a.offset - b.offset);
  // Joined without another sort. That keeps the whole list oldest first only while every regular
  // item is newer than 650 days; the oldest is at 641.
  return [...older, ...regular];
}
