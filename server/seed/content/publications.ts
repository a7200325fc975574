/**
 * Activity highlights with captioned photos, and the journal's issues with their covers and PDFs.
 */
import type { DemoCalendar } from './dates.js';
import { documents, pictures } from './media.js';

export interface DemoPhoto {
  /**
   * File name from the media catalogue. One picture may appear in several highlights under
   * different captions.
   */
  pic: string;
  title: string;
}

export interface DemoHighlight {
  key: string;
  title: string;
  /**
   * Slashed text worked out from today when the list is built, so the highlights keep their age
   * whenever the demo is seeded.
   */
  date: string;
  tpic: string;
  /** Plain text with line breaks, or markup. */
  content: string;
  /**
   * May be empty: the assembly highlight has a thumbnail and no photos.
   */
  pics: DemoPhoto[];
}

export interface DemoJournalIssue {
  /**
   * Also the key into journalFiles and journalThemes.
   */
  issue: number;
  title: string;
  date: string;
  thumb: string;
  pdf: string;
}

/**
 * Short names for the two picture groups that the photo lists draw on most; pictures from other
 * groups are written out in full.
 */
const h = pictures.highlightPictures;
const e = pictures.eventPictures;

/** The year in review: thirty photos from the year's activities, each with its caption. */
const yearInReview: DemoPhoto[] = [
  { pic: e.newYear, title: '新春團拜，理事長向會員拜年' },
  { pic: e.forum, title: '產業景氣座談會，會員廠踴躍提問' },
  { pic: e.subsidy, title: '數位轉型補助說明會' },
  { pic: e.export, title: '出口管制與關稅新制說明會' },
  { pic: e.safety, title: '職場安全衛生教育訓練' },
  { pic: e.cnc, title: 'CNC 智慧製造實務研習開訓' },
  { pic: e.cncLab, title: '學員在實作教室上機演練' },
  { pic: h.seminar1, title: '感測器應用研習座無虛席' },
  { pic: h.seminar2, title: '講師分享主軸監測實例' },
  { pic: e.visit, title: '企業參訪：會員廠生產線' },
  { pic: h.visit1, title: '彰化精密加工廠廠區導覽' },
  { pic: h.visit2, title: '五軸加工線' },
  { pic: h.visit3, title: '自動化上下料展示' },
  { pic: e.expo, title: '國際工具機展參觀團出發' },
  { pic: h.expo1, title: '清晨集合，專車開往展場' },
  { pic: h.expo2, title: '展場上的新機種' },
  { pic: h.expo3, title: '會員廠商攤位前合影' },
  { pic: e.japan, title: '海外精密機械展考察團' },
  { pic: e.beach, title: '公益淨灘，親子一同參與' },
  { pic: h.charity1, title: '公益捐血，會員挽袖響應' },
  { pic: h.charity2, title: '募集的物資送達育幼院' },
  { pic: h.charity3, title: '志工團隊合影' },
  { pic: e.golf, title: '春季高爾夫聯誼賽' },
  { pic: h.golf1, title: '秋季球敘開球儀式' },
  { pic: h.golf2, title: '果嶺上的交流' },
  { pic: h.golf3, title: '球敘頒獎合影' },
  { pic: pictures.newsPictures.assemblyHall, title: '會員代表大會會場' },
  { pic: pictures.introPictures.assembly, title: '會員代表大會表揚資深會員' },
  { pic: pictures.newsPictures.trainingRoom, title: '職訓教室新設備啟用' },
  { pic: pictures.introPictures.office, title: '公會辦公室，歡迎會員來訪' },
];

/** Oldest first. */
export function demoHighlights(cal: DemoCalendar): DemoHighlight[] {
  // Nothing sorts this list, so a new highlight has to be placed by its date, between -150 at the
  // top and -5 at the end. The content forms are mixed: charity is markup, while the others are
  // plain text with line breaks, some with a bare link. The golf results are lined up with runs of
  // spaces, which show as columns only where whitespace is kept.
  return [
    {
      key: 'assembly',
      title: '第十二屆第三次會員代表大會圓滿落幕',
      date: cal.slashed(-150),
      tpic: h.assemblyThumb,
      content:
        '會員代表大會於本會六樓大禮堂舉行，出席代表踴躍。\n會中通過年度決算、預算及多項提案，並表揚資深會員。\n會議紀錄請洽會務組索取。',
      pics: [],
    },
    {
      key: 'expo',
      title: '國際工具機展參觀團花絮',
      date: cal.slashed(-100),
      tpic: h.expoThumb,
      content:
        '本會包車前往國際工具機展，近百位會員參加。\n展場上會員廠商展出多款新機種，五軸加工與自動化整合方案最受矚目。\n\n展覽資訊：https://www.example.org/expo',
      pics: [
        { pic: h.expo1, title: '清晨出發，專車準時開往展場' },
        { pic: h.expo2, title: '新機種展示吸引大批人潮' },
        { pic: h.expo3, title: '會員廠商攤位前合影' },
      ],
    },
    {
      key: 'charity',
      title: '公益捐血暨物資募集活動',
      date: cal.slashed(-70),
      tpic: h.charityThumb,
      content:
        '<p>本會與會員廠攜手舉辦公益捐血活動，共募得 <strong>186 袋</strong>熱血。</p><p>同時募集的民生物資已送達台中地區育幼院，感謝會員熱情響應。</p>',
      pics: [
        { pic: h.charity1, title: '會員踴躍挽袖捐血' },
        { pic: h.charity2, title: '物資送達育幼院' },
        { pic: h.charity3, title: '志工團隊合影' },
      ],
    },
    {
      key: 'seminar',
      title: '工業 4.0 感測器應用研習 活動紀實',
      date: cal.slashed(-44),
      tpic: h.seminarThumb,
      content:
        '研習吸引三十多位會員廠工程師參加。\n講師以實際案例說明振動與電流感測如何提早發現主軸異常，會後交流熱烈。\n講義下載：https://www.example.org/seminar',
      pics: [
        { pic: h.seminar1, title: '座無虛席的會場' },
        { pic: h.seminar2, title: '講師分享導入實例' },
      ],
    },
    {
      key: 'golf',
      title: '秋季會員聯誼高爾夫球敘',
      date: cal.slashed(-29),
      tpic: h.golfThumb,
      content:
        '秋高氣爽，二十多位會員齊聚大肚山球場，以球會友。\n總桿冠軍由志明精密機械王總經理奪得，賽後餐敘氣氛融洽。\n\n成績一覽\n總桿冠軍    志明精密機械  王總經理\n淨桿冠軍    聯華五金      李董事長\n最近洞獎    豐岳精機      陳經理',
      pics: [
        { pic: h.golf1, title: '理事長主持開球儀式' },
        { pic: h.golf2, title: '果嶺上的交流' },
        { pic: h.golf3, title: '頒獎合影' },
      ],
    },
    {
      key: 'year-review',
      title: '年度活動精選回顧',
      date: cal.slashed(-12),
      tpic: h.reviewThumb,
      content:
        '感謝會員這一年來的熱情參與！\n從新春團拜、研習課程、企業參訪到公益活動，我們精選三十個難忘的畫面，與大家一起回顧。\n\n明年度活動預告將陸續公布於「活動報名」，敬請期待。',
      pics: yearInReview,
    },
    {
      key: 'visit',
      title: '彰化精密加工廠參訪交流',
      date: cal.slashed(-5),
      tpic: h.visitThumb,
      content:
        '參訪團走訪會員廠的五軸加工線與自動化倉儲，了解少量多樣生產的排程管理。\n座談中，經營團隊分享了導入生產管理系統的經驗與挑戰。',
      pics: [
        { pic: h.visit1, title: '廠區導覽' },
        { pic: h.visit2, title: '五軸加工線' },
        { pic: h.visit3, title: '自動化上下料展示' },
      ],
    },
  ];
}

/**
 * Adding an issue takes an entry here, one in journalThemes, its number in demoJournal and its
 * announcement in news.ts. demoJournal asserts that the entry exists, so a missing one compiles
 * but throws as soon as its thumbnail is read.
 */
const journalFiles: Record<number, { thumb: string; pdf: string }> = {
  168: { thumb: pictures.journalPictures.issue168, pdf: documents.journalDocuments.issue168 },
  167: { thumb: pictures.journalPictures.issue167, pdf: documents.journalDocuments.issue167 },
  166: { thumb: pictures.journalPictures.issue166, pdf: documents.journalDocuments.issue166 },
  165: { thumb: pictures.journalPictures.issue165, pdf: documents.journalDocuments.issue165 },
  164: { thumb: pictures.journalPictures.issue164, pdf: documents.journalDocuments.issue164 },
};

/**
 * A missing theme doesn't throw; the title would end in the word "undefined".
 */
const journalThemes: Record<number, string> = {
  168: '智慧製造新趨勢',
  167: '碳費上路 中小企業如何因應',
  166: '工具機出口回溫',
  165: '自動化人才培育',
  164: '供應鏈韌性',
};

/** Oldest first; a new issue every two months, the newest six days ago. */
export function demoJournal(cal: DemoCalendar): DemoJournalIssue[] {
  // Ages count back from the literal 168: issue 166 gives 6 + 2 × 60 = 126 days ago, and 164 gives
  // 246. Raise that number together with the list, or issue 169 would come out at 6 - 60, which is
  // 54 days in the future.
  return [164, 165, 166, 167, 168].map((issue) => ({
    issue,
    title: `會刊第 ${issue} 期：${journalThemes[issue]}`,
    date: cal.slashed(-(6 + (168 - issue) * 60)),
    thumb: journalFiles[issue]!.thumb,
    pdf: journalFiles[issue]!.pdf,
  }));
}

export interface DemoMonthlyReport {
  title: string;
  /**
   * Slashed text for the same day from which the title takes its month.
   */
  date: string;
  content: string;
}

/** The members' monthly market report, oldest first. */
export function demoMonthlyReports(cal: DemoCalendar): DemoMonthlyReport[] {
  // Oldest first, one report for each note. Dates count back from the end of the list, so a note
  // added at the end becomes the newest and moves the others back by 30 days.
  const notes = [
    '訂單能見度維持在二至三個月，歐美客戶下單趨於保守，東南亞需求穩定。',
    '鋼材價格小幅上揚，建議會員適度備料；新台幣走勢震盪，出口報價宜保留調整空間。',
    '半導體與電動車相關零組件加工需求增加，帶動高精度加工機訂單。',
    '運價回落，出口物流成本下降；部分會員反映交期縮短，庫存壓力減輕。',
    '缺工情形持續，自動化設備詢價明顯增加。',
    '年底備貨需求浮現，多數會員預估下月營收持平或小幅成長。',
  ];
  return notes.map((note, i) => {
    // With six notes the first is 3 + 5 × 30 = 153 days old and the last 3. Taking the length from
    // the list keeps the newest report at three days whatever the number of notes.
    const offset = -(3 + (notes.length - 1 - i) * 30);
    // Read from the report's own offset, so title and date can't name different months.
    const month = cal.month(offset);
    return {
      title: `${month} 月市場月報`,
      date: cal.slashed(offset),
      content: `<p>${note}</p><p>本月報僅供會員參考，完整數據請至公會網站會員專區：https://www.example.org/members/report</p>`,
    };
  });
}
