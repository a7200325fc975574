/**
 * The sponsor directory: member companies in five categories, with logos, pictures, products and
 * catalogues. Each contact row is missing somewhere (an address, a telephone, a web address, a
 * contact), and some lack pictures or catalogues, as real entries do.
 */
import { sponsorIdentities } from '../media/catalogue.js';
import { documents, pictures } from './media.js';

/**
 * Sponsor records refer to an entry by its value, not by its position. The seed derives the sort
 * number from the position (index + 1), so moving an entry reorders the categories while the
 * sponsors keep theirs; a changed value has to be changed in the records below too.
 */
export const SPONSOR_CATEGORIES = [
  { value: 1, label: '工具機與加工設備' },
  { value: 2, label: '關鍵零組件' },
  { value: 3, label: '手工具與五金' },
  { value: 4, label: '自動化與智慧製造' },
  { value: 5, label: '專業服務' },
] as const;

/**
 * One directory entry before it is stored. No field is optional: a text that is lacking is an
 * empty string, and a lacking list an empty array. File fields hold names that the seed turns into
 * media paths.
 */
export interface DemoSponsor {
  /**
   * Restricted to the keys of the identities, so a misspelt sponsor fails type checking. The seed
   * files the new row's id under this key, and banners that lead to a sponsor find the id by it.
   */
  key: keyof typeof sponsorIdentities;
  /**
   * Must equal a value of SPONSOR_CATEGORIES. The type is plain number, so the compiler does not
   * catch a stray 6.
   */
  category: number;
  /** Days from today to the day the sponsor joined the directory; recent ones count as unread. */
  joinedOffset: number;
  title: string;
  logo: string;
  /**
   * Photos of the company, apart from the logo. May be empty, as for hengdai, and is then stored
   * as the JSON text [].
   */
  pics: string[];
  address: string;
  tel: string;
  web: string;
  contact: string;
  /**
   * Comes in two styles: paragraphs in HTML p elements, or plain text broken by newlines, which
   * may still contain inline HTML such as the strong element in fengyue's. The seed stores either
   * one unchanged.
   */
  description: string;
  /**
   * A title may be empty, as for the third product of liansheng, so a picture can stand without a
   * name.
   */
  products: { pic: string; title: string }[];
  /**
   * pdf and thumb come from two separate groups, documents and pictures, and are paired by hand.
   * One catalogue may appear under several sponsors: chongsheng's is also listed under ruidong,
   * with another title.
   */
  catalogs: { pdf: string; thumb: string; title: string }[];
}

/**
 * The values are strings here, whereas the group of the same name in the picture catalogue holds
 * full drawing specifications.
 */
const s = pictures.sponsorPictures;
const c = documents.catalogueDocuments;
const id = sponsorIdentities;

/** In directory order. */
export function demoSponsors(): DemoSponsor[] {
  // The order of this array is what the seed turns into sort numbers 10, 20, 30 and so on, so an
  // entry inserted in the middle renumbers those after it. Sponsors are not grouped by category:
  // the categories run 1, 4, 2, 2, 3, 3, 4, 5.
  return [
    {
      key: 'fengyue',
      joinedOffset: -420,
      category: 1,
      title: id.fengyue.name,
      logo: s.fengyueLogo,
      pics: [s.fengyuePlant, s.fengyueShowroom],
      address: '台中市大雅區精科路 26 號',
      tel: '04-2566-1288',
      web: 'http://www.example.com/fengyue',
      contact: '陳經理',
      description:
        '豐岳精機成立於民國七十八年，專業製造立式綜合加工機與 CNC 車床，產品行銷全球四十餘國。\n\n<strong>核心技術</strong>\n・高剛性米漢納鑄件結構\n・主軸恆溫冷卻系統\n・智慧監控與預知保養\n\n歡迎預約參觀新機展示中心，電話 04-2566-1288。',
      products: [
        { pic: s.fengyueVmc, title: 'FV-850 立式綜合加工機' },
        { pic: s.fengyueFiveAxis, title: 'FV-5AX 五軸加工中心' },
        { pic: s.fengyueLathe, title: 'FL-300Y 複合車床' },
      ],
      catalogs: [{ pdf: c.fengyueVmc, thumb: s.fengyueCatVmc, title: 'VMC 立式綜合加工機系列' }],
    },
    {
      key: 'ruidong',
      joinedOffset: -300,
      category: 4,
      title: id.ruidong.name,
      logo: s.ruidongLogo,
      pics: [s.ruidongCell, s.ruidongLab],
      address: '台中市西屯區科園一路 12 號 5 樓',
      tel: '04-2463-7755',
      web: 'https://www.example.com/ruidong',
      contact: '林工程師',
      description:
        '<p>睿動自動化提供機械手臂、桁架式上下料及視覺辨識整合方案，協助會員廠在既有產線上快速導入自動化。</p><p>已完成兩百餘條產線整合，提供到廠評估與教育訓練。</p>',
      products: [
        { pic: s.ruidongArm, title: 'RD-6A 六軸機械手臂' },
        { pic: s.ruidongLoader, title: 'RD-L200 桁架式上下料系統' },
      ],
      // An integrator that also carries its partner's catalogue.
      catalogs: [
        { pdf: c.ruidong, thumb: s.ruidongCat, title: '機械手臂與上下料方案' },
        { pdf: c.chongsheng, thumb: s.chongshengCat, title: '合作夥伴：崇聖 CNC 控制器' },
      ],
    },
    {
      key: 'liansheng',
      joinedOffset: -380,
      category: 2,
      title: id.liansheng.name,
      logo: s.lianshengLogo,
      pics: [s.lianshengLine],
      address: '台中市神岡區中山路 1520 號',
      tel: '04-2562-3030',
      web: 'https://www.example.com/liansheng',
      contact: '黃課長',
      description: '聯昇專注研磨級滾珠螺桿與線性滑軌，精度等級達 C3，交期快速穩定。\n提供客製化軸端加工服務。',
      products: [
        { pic: s.lianshengBallscrew, title: 'BS-R2005 研磨級滾珠螺桿' },
        { pic: s.lianshengGuide, title: 'LG-25 線性滑軌' },
        { pic: s.lianshengNut, title: '' },
      ],
      catalogs: [{ pdf: c.liansheng, thumb: s.lianshengCat, title: '滾珠螺桿與線性滑軌總覽' }],
    },
    {
      key: 'hengdai',
      joinedOffset: -250,
      category: 2,
      title: id.hengdai.name,
      logo: s.hengdaiLogo,
      pics: [],
      address: '彰化縣和美鎮工業路 88 號',
      tel: '04-7352-6600',
      web: 'http://www.example.com/hengdai',
      contact: '',
      description: '恆岱軸承生產深溝滾珠軸承與主軸用精密軸承，可依客戶規格小量客製。',
      products: [
        { pic: s.hengdaiDeepGroove, title: '深溝滾珠軸承' },
        { pic: s.hengdaiSpindle, title: '主軸用角接觸軸承' },
      ],
      catalogs: [],
    },
    {
      key: 'yongxin',
      joinedOffset: -200,
      category: 3,
      title: id.yongxin.name,
      logo: s.yongxinLogo,
      pics: [s.yongxinStore],
      address: '台中市南屯區五權西路二段 168 號',
      tel: '04-2380-5566',
      web: 'https://www.example.com/yongxin',
      contact: '吳小姐',
      description:
        '<p>永鑫五金深耕手工具四十年，鉻釩鋼材質、<strong>終身保固</strong>。</p><p>門市營業時間：週一至週六 08:30–18:00</p>',
      products: [
        { pic: s.yongxinWrench, title: 'YX-W12 組合扳手 12 件組' },
        { pic: s.yongxinDrill, title: 'YX-D18 充電式電鑽' },
      ],
      catalogs: [{ pdf: c.yongxin, thumb: s.yongxinCat, title: '專業手工具型錄' }],
    },
    {
      key: 'huihong',
      joinedOffset: -150,
      category: 3,
      title: id.huihong.name,
      logo: s.huihongLogo,
      pics: [s.huihongWarehouse],
      address: '台中市大里區仁化路 301 號',
      tel: '04-2491-2288',
      web: '',
      contact: '',
      description: '匯宏螺絲供應 ISO、DIN、JIS 規格扣件，自動化倉儲備有三千餘種規格現貨。',
      products: [
        { pic: s.huihongBolt, title: '六角螺栓 M6–M30' },
        { pic: s.huihongNut, title: '尼龍防鬆螺帽' },
      ],
      catalogs: [{ pdf: c.huihong, thumb: s.huihongCat, title: '扣件規格表' }],
    },
    {
      key: 'chongsheng',
      joinedOffset: -60,
      category: 4,
      title: id.chongsheng.name,
      logo: s.chongshengLogo,
      pics: [s.chongshengDemo],
      // Visits by appointment only: no address in the directory.
      address: '',
      tel: '04-2359-7788',
      web: 'https://www.example.com/chongsheng',
      contact: '張副理',
      description:
        '崇聖數控自主研發 CNC 控制器與交流伺服系統，直覺操作介面支援對話式編程，縮短換線時間。\n\n產品介紹影片請見公會 App 首頁廣告。',
      products: [
        { pic: s.chongshengController, title: 'CS-800M 銑床控制器' },
        { pic: s.chongshengServo, title: 'CS-SV 交流伺服馬達' },
      ],
      catalogs: [{ pdf: c.chongsheng, thumb: s.chongshengCat, title: 'CNC 控制器與伺服系統' }],
    },
    {
      key: 'xinjie',
      joinedOffset: -4,
      category: 5,
      title: id.xinjie.name,
      logo: s.xinjieLogo,
      pics: [s.xinjieOffice],
      address: '台中市西區台灣大道二段 220 號 12 樓',
      // Enquiries by e-mail only.
      tel: '',
      web: 'https://www.example.com/xinjie',
      contact: '蘇顧問',
      description:
        '<p>信捷企管協助中小企業申請政府補助計畫，並提供數位轉型診斷與人才培訓。</p><p>公會會員首次諮詢免費，預約請來信 consult@example.com。</p>',
      products: [{ pic: s.xinjieService, title: '補助計畫申請輔導' }],
      catalogs: [],
    },
  ];
}
