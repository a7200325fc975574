/**
 * Every PDF file of the demo content: notices attached to announcements, event programmes,
 * journal issues and sponsor catalogues. The texts carry no calendar dates, because the seed
 * dates its records relative to the day it runs.
 */
import { ASSOCIATION, type Motif } from './catalogue.js';

/**
 * One array is shared by the three news notices that end in a signature block (assembly, dues and
 * exportControl). They hold the same reference, so code that changed the lines for one notice
 * would change them for the others. Copy it first if a notice ever needs a different signature.
 */
const seal = ['理事長　林正雄', ASSOCIATION.name];

/**
 * The kind field tells the variants apart, so a switch on it narrows to the fields that variant
 * carries. In a table, the header, the widths and every row need the same number of entries, but
 * the type only says arrays and won't catch a missing cell. The widths have no common total: they
 * add up to 5.6 in the dues table and 5.2 in the journals' one, so set them in proportion to the
 * other columns of the same table.
 */
export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullets'; items: string[] }
  | { kind: 'table'; header: string[]; rows: string[][]; widths: number[] }
  | { kind: 'signature'; lines: string[] }
  | { kind: 'pageBreak' };

/**
 * The journal and catalogue helpers below fill this in; the news and event documents have no
 * cover. All four fields are required, so a document has either a complete cover or none.
 */
export interface CoverPage {
  /**
   * The journals all carry the same fixed name here, while a catalogue puts its company name.
   */
  masthead: string;
  /**
   * Holds the issue number as text for a journal, but the fixed words for a product catalogue
   * otherwise, so don't parse a number out of it.
   */
  issue: string;
  /**
   * Both helpers pass two lines. A journal's theme and a catalogue's intro are placed only here,
   * not in the blocks, so dropping the cover would drop that text from the document.
   */
  lines: string[];
  /**
   * The name must belong to the Motif type of catalogue.js; a misspelt one in a helper call fails
   * to compile.
   */
  motif: Motif;
}

/**
 * Plain data without behaviour: the texts are finished strings by the time the module has loaded.
 * Optional parts are left out rather than set to empty values, so readers must expect cover to be
 * undefined.
 */
export interface DocumentSpec {
  /**
   * A bare file name with its .pdf ending and no folder. Nothing checks that names differ between
   * documents, so a new entry must pick one that no other group uses.
   */
  file: string;
  /** Small label in the header band, e.g. "公告" or "產品型錄". */
  label: string;
  /**
   * For journals and catalogues this is assembled by the helper, with a full-width space between
   * its two parts; keep that character when editing the templates.
   */
  title: string;
  /** Lines under the title: document number, date of meeting, and the like. */
  meta: string[];
  /** Optional first page of its own (journals, catalogues). */
  cover?: CoverPage;
  /**
   * Array order is reading order: a heading belongs to the blocks that follow it only by position,
   * so move them together.
   */
  blocks: Block[];
}

/**
 * With satisfies, each entry is checked against DocumentSpec while the exact keys are kept, so
 * newsDocuments.dues compiles and a misspelt key doesn't; a Record annotation would accept any
 * string. Keys and file names are independent: carbon goes with notice-carbon-fee.pdf. Figures are
 * typed by hand and nothing adds them up: each row of the survey table comes to 100%, for example
 * 38 + 41 + 21, and an edit has to keep that.
 */
export const newsDocuments = {
  assembly: {
    file: 'notice-assembly.pdf',
    label: '開會通知',
    title: '第十二屆第四次會員代表大會開會通知',
    meta: ['發文字號：中台機五字第 0412 號', '受文者：全體會員代表'],
    blocks: [
      { kind: 'paragraph', text: '主旨：本會訂於本年度第四季召開第十二屆第四次會員代表大會，敬請會員代表準時出席。' },
      { kind: 'heading', text: '說明' },
      {
        kind: 'bullets',
        items: [
          '開會地點：本會六樓大禮堂（台中市西屯區精機路 88 號 6 樓）。確切日期與時間請見公會 App「活動報名」。',
          '議程：理事會工作報告、監事會審核報告、年度決算與次年度預算審議、章程修正案討論。',
          '會員代表如不克出席，得以書面委託其他會員代表代理，每人以代理一人為限。',
          '會後備有餐敘，請於 App 報名以利統計人數。',
        ],
      },
      { kind: 'signature', lines: seal },
    ],
  },
  dues: {
    file: 'notice-dues.pdf',
    label: '會務通知',
    title: '年度常年會費繳納通知',
    meta: ['發文字號：中台機五字第 0398 號', '受文者：全體會員'],
    blocks: [
      { kind: 'paragraph', text: '主旨：請會員於年度結束前繳納次年度常年會費，以維護會員權益。' },
      { kind: 'heading', text: '會費級距' },
      {
        kind: 'table',
        header: ['資本額', '年度會費', '備註'],
        widths: [2, 1.4, 2.2],
        rows: [
          ['一千萬元以下', '6,000 元', '含會刊寄送'],
          ['一千萬元至五千萬元', '9,000 元', '含會刊寄送'],
          ['五千萬元以上', '12,000 元', '另享教育訓練名額兩名'],
        ],
      },
      { kind: 'heading', text: '繳費方式' },
      {
        kind: 'bullets',
        items: [
          '銀行轉帳：收款帳號請洽公會秘書處，轉帳後請來電告知帳號末五碼。',
          '現金或支票：請於上班時間至本會會務組繳納，支票抬頭請書寫本會全銜。',
          '逾期未繳者，依章程暫停會員權益，補繳後即恢復。',
        ],
      },
      { kind: 'signature', lines: seal },
    ],
  },
  subsidy: {
    file: 'notice-subsidy.pdf',
    label: '法規政令',
    title: '中小企業數位轉型補助計畫申請須知',
    meta: ['資料來源：中央主管機關公告', '整理：本會產業服務組'],
    blocks: [
      {
        kind: 'paragraph',
        text: '為協助中小型製造業導入數位工具、提升生產效率，主管機關推出數位轉型補助計畫，本會整理申請重點如下，供會員參考。',
      },
      { kind: 'heading', text: '補助對象與額度' },
      {
        kind: 'bullets',
        items: [
          '依法設立登記之中小企業，且無欠稅紀錄。',
          '單一企業補助上限新台幣 150 萬元，補助比例不超過計畫總經費百分之五十。',
          '可申請項目：生產管理系統、設備聯網與數據蒐集、雲端服務訂閱、人員數位培訓。',
        ],
      },
      { kind: 'heading', text: '申請流程' },
      {
        kind: 'table',
        header: ['步驟', '內容', '所需文件'],
        widths: [0.8, 2.4, 2],
        rows: [
          ['一', '線上註冊並填寫計畫書', '公司登記、近一年營業稅申報'],
          ['二', '書面審查與簡報', '計畫書、報價單'],
          ['三', '核定後執行與請款', '發票、成果報告'],
        ],
      },
      { kind: 'paragraph', text: '會員如需協助撰寫計畫書，可洽本會產業服務組，電話 04-2359-6688 分機 21。' },
    ],
  },
  carbon: {
    file: 'notice-carbon-fee.pdf',
    label: '法規政令',
    title: '碳費徵收制度與製造業因應說明',
    meta: ['整理：本會產業服務組'],
    blocks: [
      {
        kind: 'paragraph',
        text: '碳費制度已正式上路，年排放量達門檻之事業須申報並繳納碳費。雖然多數會員廠未達門檻，但大型客戶已開始要求供應商提供產品碳足跡，提早準備可避免失去訂單。',
      },
      { kind: 'heading', text: '建議會員採取的三個步驟' },
      {
        kind: 'bullets',
        items: [
          '盤查：彙整近一年用電、燃料與製程排放資料，建立排放基線。',
          '減量：汰換高耗能空壓機與照明，導入能源管理系統。',
          '揭露：依客戶要求格式提供碳足跡資料，必要時取得第三方查證。',
        ],
      },
      { kind: 'paragraph', text: '本會將於下一季開辦碳盤查實務課程，歡迎會員報名參加。' },
    ],
  },
  exportControl: {
    file: 'notice-export-control.pdf',
    label: '法規政令',
    title: '出口管制清單更新與輸出許可申請提醒',
    meta: ['發文字號：中台機五字第 0405 號', '受文者：出口會員廠'],
    blocks: [
      {
        kind: 'paragraph',
        text: '主旨：戰略性高科技貨品管制清單已修正，部分五軸工具機及高精度量測設備列入管制，出口前請確認是否須申請輸出許可。',
      },
      {
        kind: 'bullets',
        items: [
          '出口前請比對最新管制清單之貨品分類號列與技術規格。',
          '屬管制項目者，應於報關前取得輸出許可證，並保存交易文件五年。',
          '對特定地區之出口，另須確認最終使用者及最終用途。',
          '違反規定者，將處以罰鍰並可能停止其出進口資格。',
        ],
      },
      { kind: 'paragraph', text: '本會將舉辦說明會，邀請專家解說新制，報名請見公會 App「活動報名」。' },
      { kind: 'signature', lines: seal },
    ],
  },
  tenderLathe: {
    file: 'tender-cnc-lathe.pdf',
    label: '標案資訊',
    title: '市立高級工業職業學校 CNC 車床採購案',
    meta: ['招標方式：公開招標', '決標原則：最低標'],
    blocks: [
      { kind: 'heading', text: '採購內容' },
      {
        kind: 'table',
        header: ['品項', '規格', '數量'],
        widths: [1.6, 3, 0.8],
        rows: [
          ['CNC 車床', '夾頭 8 吋，最大車削直徑 300 mm，含教學用控制器', '6 台'],
          ['刀具組', '外徑、內徑、螺紋刀具各一組', '6 組'],
          ['教育訓練', '教師實機操作訓練 12 小時', '1 式'],
        ],
      },
      { kind: 'heading', text: '投標須知' },
      {
        kind: 'bullets',
        items: [
          '投標廠商應為依法登記之廠商，並具有工具機或其零組件製造、買賣業登記。',
          '押標金新台幣 15 萬元，得以銀行本票、保付支票或定存單質押。',
          '交貨期限：決標次日起 90 日曆天內完成安裝及驗收。',
          '招標文件可至政府電子採購網領取，領標截止時間以公告為準。',
        ],
      },
    ],
  },
  tenderTools: {
    file: 'tender-hand-tools.pdf',
    label: '標案資訊',
    title: '公路養護工程處手工具及五金耗材開口契約',
    meta: ['招標方式：公開取得報價單', '決標原則：最低標'],
    blocks: [
      {
        kind: 'table',
        header: ['類別', '主要品項', '預估年用量'],
        widths: [1.2, 3, 1.2],
        rows: [
          ['手工具', '扳手組、套筒組、鉗類、起子', '120 組'],
          ['五金耗材', '螺絲、螺帽、華司、膨脹螺栓', '8,000 件'],
          ['安全防護', '工作手套、護目鏡、反光背心', '600 件'],
        ],
      },
      { kind: 'paragraph', text: '開口契約依實際叫貨數量結算，廠商應於接獲通知後三個工作天內交貨。' },
    ],
  },
  insurance: {
    file: 'notice-group-insurance.pdf',
    label: '會員福利',
    title: '會員團體意外保險方案說明',
    meta: ['承辦：本會會員服務組'],
    blocks: [
      {
        kind: 'paragraph',
        text: '本會與保險公司議定會員團體意外保險方案，會員廠員工可依需要加保，保費較個人投保優惠約三成。',
      },
      {
        kind: 'table',
        header: ['方案', '意外身故', '意外醫療', '年保費'],
        widths: [1, 1.4, 1.4, 1.2],
        rows: [
          ['基本型', '100 萬元', '3 萬元', '980 元'],
          ['加強型', '200 萬元', '5 萬元', '1,680 元'],
          ['全方位型', '300 萬元', '10 萬元', '2,450 元'],
        ],
      },
      { kind: 'paragraph', text: '投保名冊請以電子郵件寄至 service@example.org，本會彙整後統一送件。' },
    ],
  },
  steel: {
    file: 'report-steel-prices.pdf',
    label: '產業動態',
    title: '鋼材原物料價格走勢分析',
    meta: ['資料整理：本會產業服務組'],
    blocks: [
      {
        kind: 'paragraph',
        text: '近期國際鐵礦砂價格回穩，國內盤價小幅調整。以下整理會員常用鋼材之價格變化，供採購規劃參考。',
      },
      {
        kind: 'table',
        header: ['品項', '本期走勢', '說明'],
        widths: [1.4, 1, 3],
        rows: [
          ['熱軋鋼捲', '持平', '下游需求平穩，廠商觀望'],
          ['冷軋鋼捲', '小漲', '汽車與家電訂單回溫'],
          ['機械構造用鋼', '小漲', '工具機出口增加帶動'],
          ['不鏽鋼板', '小跌', '鎳價回落'],
        ],
      },
      { kind: 'paragraph', text: '建議會員適度分批採購，並與供應商約定價格調整機制，以降低原物料波動風險。' },
    ],
  },
  survey: {
    file: 'report-business-survey.pdf',
    label: '產業動態',
    title: '上半年會員景氣調查結果報告',
    meta: ['有效問卷：186 份', '調查單位：本會產業服務組'],
    blocks: [
      {
        kind: 'paragraph',
        text: '本次調查顯示，會員對下半年景氣看法轉趨樂觀，認為「持平」及「轉好」者合計達百分之七十二。',
      },
      {
        kind: 'table',
        header: ['項目', '轉好', '持平', '轉差'],
        widths: [2, 1, 1, 1],
        rows: [
          ['訂單狀況', '38%', '41%', '21%'],
          ['出口市場', '35%', '40%', '25%'],
          ['人力招募', '12%', '46%', '42%'],
          ['獲利能力', '29%', '44%', '27%'],
        ],
      },
      { kind: 'paragraph', text: '人力招募仍是會員最大的困擾。本會將持續爭取產學合作與外籍技術人員引進相關措施。' },
    ],
  },
} satisfies Record<string, DocumentSpec>;

/**
 * Times and hours are plain text, so related figures must be changed together. In cncOutline the
 * units last 3 + 6 + 6 + 3 = 18 hours, which is the total stated in its meta line; nothing
 * computes one from the other.
 */
export const eventDocuments = {
  expoProgramme: {
    file: 'event-expo-programme.pdf',
    label: '活動資料',
    title: '國際工具機展參觀團行程表',
    meta: ['主辦：' + ASSOCIATION.name, '集合地點：本會大樓前'],
    blocks: [
      {
        kind: 'table',
        header: ['時間', '行程'],
        widths: [1.2, 4],
        rows: [
          ['08:00', '本會大樓前集合、發放入場證'],
          ['08:15', '專車出發'],
          ['10:00', '抵達展場，自由參觀'],
          ['12:00', '午餐（展場餐廳，本會招待）'],
          ['13:30', '會員廠商攤位導覽'],
          ['16:30', '展場門口集合，搭車返程'],
        ],
      },
      { kind: 'paragraph', text: '注意事項：請攜帶名片以便展場登記；行程如遇天候或交通因素調整，將以簡訊通知。' },
    ],
  },
  cncOutline: {
    file: 'event-cnc-outline.pdf',
    label: '課程大綱',
    title: 'CNC 智慧製造實務研習班課程大綱',
    meta: ['上課地點：本會六樓實作教室', '總時數：18 小時'],
    blocks: [
      {
        kind: 'table',
        header: ['單元', '內容', '時數'],
        widths: [0.8, 3.4, 0.8],
        rows: [
          ['一', '智慧製造概論與產業案例', '3'],
          ['二', '設備聯網與數據蒐集實作', '6'],
          ['三', '加工參數最佳化與刀具壽命管理', '6'],
          ['四', '成果發表與交流', '3'],
        ],
      },
      { kind: 'paragraph', text: '講師：國立科技大學機械系教授及會員廠資深工程師。結訓出席率達八成者發給研習證明。' },
    ],
  },
  subsidyAgenda: {
    file: 'event-subsidy-agenda.pdf',
    label: '議程',
    title: '數位轉型補助計畫申請說明會議程',
    meta: ['地點：本會六樓大禮堂'],
    blocks: [
      {
        kind: 'table',
        header: ['時間', '議題', '主講'],
        widths: [1.2, 3, 1.6],
        rows: [
          ['14:00', '報到', '—'],
          ['14:30', '補助計畫重點與審查標準', '計畫辦公室'],
          ['15:30', '會員成功案例分享', '睿動自動化'],
          ['16:10', '計畫書撰寫要領', '信捷企管顧問'],
          ['16:50', '綜合座談', '全體'],
        ],
      },
    ],
  },
} satisfies Record<string, DocumentSpec>;

/**
 * Builds a whole issue from its number, which goes into four places: 168 gives journal-168.pdf,
 * the label, the title and the issue line of the cover. The articles are pairs of section and
 * title and become the table rows as they are, so the tuple type guarantees the two cells its
 * header needs. It's a const called while the module loads, so it must stay above
 * journalDocuments, or loading throws a ReferenceError.
 */
const journal = (
  issue: number,
  theme: string,
  articles: [string, string][],
  editorial: string,
  motif: Motif,
): DocumentSpec => ({
  file: `journal-${issue}.pdf`,
  label: `會刊第 ${issue} 期`,
  title: `第 ${issue} 期　目錄`,
  meta: ['發行：' + ASSOCIATION.name, '編輯：本會出版委員會'],
  cover: {
    masthead: '中台機械五金會刊',
    issue: `第 ${issue} 期`,
    lines: [theme, '會員動態・產業訊息・法規快報'],
    motif,
  },
  blocks: [
    { kind: 'table', header: ['單元', '篇名'], widths: [1.2, 4], rows: articles },
    { kind: 'heading', text: '編輯室報告' },
    { kind: 'paragraph', text: editorial },
  ],
});

/**
 * The number appears in both the key and the first argument, and only the argument reaches the
 * file name, so keep the two equal. Issues run from newest to oldest, and Object.values keeps that
 * order because the keys are words; bare numbers such as 168 as keys would be listed in ascending
 * order instead.
 */
export const journalDocuments = {
  issue168: journal(
    168,
    '智慧製造新趨勢',
    [
      ['專題', '從單機聯網到智慧工廠：三家會員廠的轉型路'],
      ['會務', '理監事會議紀要'],
      ['法規', '出口管制清單更新重點'],
      ['會員廠訪問', '豐岳精機：五軸加工的在地深耕'],
    ],
    '本期專題走訪三家會員廠，記錄他們從設備聯網開始、一步步建立數據化生產的過程。轉型沒有標準答案，但每一步都有可以借鏡的經驗。',
    'machine',
  ),
  issue167: journal(
    167,
    '碳費上路 中小企業如何因應',
    [
      ['專題', '碳盤查一次看懂'],
      ['產業', '鋼材價格走勢分析'],
      ['會員福利', '團體意外保險方案'],
    ],
    '碳費制度上路後，供應鏈的減碳要求正快速往下游傳遞。本期邀請專家說明中小企業可以從哪裡著手。',
    'waves',
  ),
  issue166: journal(
    166,
    '工具機出口回溫',
    [
      ['市場', '主要出口市場訂單分析'],
      ['展覽', '國際工具機展參觀預告'],
      ['人物', '資深技師的傳承'],
    ],
    '出口訂單在連續幾季修正後出現回溫跡象，本期整理主要市場的變化，並預告年度工具機展的參觀安排。',
    'chart',
  ),
  issue165: journal(
    165,
    '自動化人才培育',
    [
      ['專題', '產學合作培育自動化人才'],
      ['職訓', '下半年課程總覽'],
      ['會員廠訪問', '睿動自動化的團隊養成'],
    ],
    '缺工是會員最常提出的困擾。本期介紹幾個產學合作的實例，也整理了本會下半年的職訓課程。',
    'robot',
  ),
  issue164: journal(
    164,
    '供應鏈韌性',
    [
      ['專題', '關鍵零組件在地化'],
      ['產業', '軸承與傳動元件市場觀察'],
      ['會務', '會員代表大會紀實'],
    ],
    '面對國際局勢變化，零組件的穩定供應成為競爭力的一部分。本期探討在地化採購的機會與挑戰。',
    'bearing',
  ),
} as const;

/**
 * Unlike journal, it takes the full file name from the caller. The company name is used in the
 * title, as the cover's masthead and in the closing paragraph. Each row must hold three cells in
 * the header's order (model, main specification, use); rows is typed as string[][], so a row of
 * two cells would still compile.
 */
const catalogue = (
  file: string,
  company: string,
  title: string,
  intro: string,
  rows: string[][],
  motif: Motif,
): DocumentSpec => ({
  file,
  label: '產品型錄',
  title: `${company}　${title}`,
  meta: ['本型錄規格如有變更，以實際出貨為準'],
  cover: { masthead: company, issue: '產品型錄', lines: [title, intro], motif },
  blocks: [
    { kind: 'heading', text: '產品規格' },
    { kind: 'table', header: ['型號', '主要規格', '適用'], widths: [1.3, 3, 1.6], rows },
    { kind: 'paragraph', text: `洽詢與報價請聯絡 ${company} 業務部，公會會員另享專屬優惠。` },
  ],
});

/**
 * Two of the company names here are also written out in journal articles, and one of those in an
 * event agenda too. They aren't linked, so a renaming has to be repeated there by hand.
 */
export const catalogueDocuments = {
  fengyueVmc: catalogue(
    'catalog-fengyue-vmc.pdf',
    '豐岳精機',
    'VMC 立式綜合加工機系列',
    '高剛性鑄件・主軸恆溫冷卻',
    [
      ['FV-850', '行程 850×500×550 mm，主軸 12,000 rpm', '模具、零件加工'],
      ['FV-1060', '行程 1,060×600×600 mm，刀庫 24 把', '中大型工件'],
      ['FV-5AX', '五軸聯動，傾斜旋轉工作台', '航太、醫材'],
    ],
    'machine',
  ),
  liansheng: catalogue(
    'catalog-liansheng.pdf',
    '聯昇',
    '滾珠螺桿與線性滑軌',
    '研磨級精度・快速交期',
    [
      ['BS-R2005', '外徑 20 mm，導程 5 mm，C3 級', '工具機進給'],
      ['LG-25', '滑軌寬 25 mm，重預壓', '自動化設備'],
      ['BS-R4010', '外徑 40 mm，導程 10 mm', '重負荷'],
    ],
    'bolt',
  ),
  yongxin: catalogue(
    'catalog-yongxin.pdf',
    '永鑫五金',
    '專業手工具',
    '鉻釩鋼材質・終身保固',
    [
      ['YX-W12', '組合扳手 12 件組', '維修保養'],
      ['YX-S40', '套筒 40 件組', '汽機車、機械'],
      ['YX-D18', '18V 充電式電鑽', '現場施工'],
    ],
    'tools',
  ),
  ruidong: catalogue(
    'catalog-ruidong.pdf',
    '睿動自動化',
    '機械手臂與上下料方案',
    '快速導入・產線整合',
    [
      ['RD-6A', '六軸手臂，負載 6 kg，臂展 900 mm', '上下料、組裝'],
      ['RD-L200', '桁架式上下料系統', 'CNC 車床'],
      ['RD-Vision', '視覺辨識模組', '隨機取放'],
    ],
    'robot',
  ),
  huihong: catalogue(
    'catalog-huihong.pdf',
    '匯宏螺絲',
    '扣件規格表',
    'ISO／DIN／JIS 規格齊全',
    [
      ['HH-HB', '六角螺栓 M6–M30', '鋼構、機械'],
      ['HH-SS', '不鏽鋼內六角螺絲', '食品、醫療設備'],
      ['HH-NT', '尼龍防鬆螺帽', '震動環境'],
    ],
    'bolt',
  ),
  chongsheng: catalogue(
    'catalog-chongsheng.pdf',
    '崇聖數控',
    'CNC 控制器與伺服系統',
    '直覺介面・快速換線',
    [
      ['CS-800M', '銑床控制器，支援四軸', '綜合加工機'],
      ['CS-600T', '車床控制器，附對話式編程', 'CNC 車床'],
      ['CS-SV', '交流伺服馬達 0.4–7.5 kW', '各式設備'],
    ],
    'gears',
  ),
} as const;

/**
 * Holds references to the four records, not copies. A new group of documents has to be added here
 * as well, since allDocuments walks only this object.
 */
export const documentGroups = { newsDocuments, eventDocuments, journalDocuments, catalogueDocuments } as const;

/**
 * Returns a new array on each call, in the order news, events, journals, catalogues: 10 + 3 + 5 +
 * 6 = 24 documents. The specs inside are the shared module objects, so treat them as read-only.
 */
export function allDocuments(): DocumentSpec[] {
  // The cast gives the groups' differing value types one common element type. It checks little by
  // itself: entries are verified where they're declared, by satisfies or by a helper's return
  // type, so a new group needs one of those too.
  return Object.values(documentGroups).flatMap((group) => Object.values(group) as DocumentSpec[]);
}
