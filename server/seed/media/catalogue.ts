/**
 * Every picture of the demo content: its file under server/public/media/ and how it is drawn.
 * The seed refers to pictures through this catalogue, so a record never names a file that the
 * generator does not make.
 */

/** What a demo picture shows, and in which light. */
export type Motif =
  | 'gears'
  | 'factory'
  | 'audience'
  | 'route'
  | 'lanterns'
  | 'hills'
  | 'waves'
  | 'tools'
  | 'chart'
  | 'machine'
  | 'bearing'
  | 'bolt'
  | 'robot'
  | 'drill'
  | 'building'
  | 'document'
  | 'coins'
  | 'handshake';

/**
 * Chosen separately from the motif; the types allow each motif in each of the three tones.
 */
export type Tone = 'night' | 'day' | 'dusk';

/**
 * Captions further down read the name from here, so this has to be declared before them: the
 * picture groups are built while the module loads.
 */
export const ASSOCIATION = {
  name: '中台灣機械五金工業同業公會',
  shortName: '中台機械五金公會',
  tel: '04-2359-6688',
  fax: '04-2359-6689',
  address: '台中市西屯區精機路 88 號 6 樓',
  email: 'service@example.org',
  web: 'https://www.example.org/',
} as const;

/**
 * A union told apart by kind. Each kind has its own text fields, so code that draws a picture must
 * test kind before it reads, say, headline or masthead; file, width and height are common to all.
 * The logo alone has no motif or tone, but a mark and an accent colour instead.
 */
export type PictureSpec =
  | {
      file: string;
      kind: 'scene';
      width: number;
      height: number;
      motif: Motif;
      tone: Tone;
      caption?: string;
      sub?: string;
    }
  | {
      file: string;
      kind: 'banner';
      width: number;
      height: number;
      motif: Motif;
      tone: Tone;
      headline: string;
      sub: string;
      action?: string;
    }
  | {
      file: string;
      kind: 'logo';
      width: number;
      height: number;
      name: string;
      tagline: string;
      mark: 'gear' | 'hex' | 'ring' | 'bars' | 'leaf';
      accent: string;
    }
  | {
      file: string;
      kind: 'cover';
      width: number;
      height: number;
      masthead: string;
      issue: string;
      lines: string[];
      motif: Motif;
      tone: Tone;
    }
  | { file: string; kind: 'tile'; width: number; height: number; label: string; motif: Motif; tone: Tone };

/**
 * A wide photo, 16:9. Caption and sub line are added by conditional spreads, so a photo without
 * them lacks the keys altogether instead of carrying undefined or an empty string.
 */
const photo = (file: string, motif: Motif, tone: Tone, caption?: string, sub?: string): PictureSpec => ({
  file,
  kind: 'scene',
  width: 720,
  height: 405,
  motif,
  tone,
  ...(caption ? { caption } : {}),
  ...(sub ? { sub } : {}),
});

/**
 * The same kind as photo, but 3:2 and with the caption required, so the photos of a highlight
 * share one format and each has a text.
 */
const highlightPhoto = (file: string, motif: Motif, tone: Tone, caption: string): PictureSpec => ({
  file,
  kind: 'scene',
  width: 720,
  height: 480,
  motif,
  tone,
  caption,
});

/**
 * A 4:3 picture with a label in place of a caption. The groups below use it for the thumbnails of
 * highlights and for the subject pictures of news.
 */
const tile = (file: string, label: string, motif: Motif, tone: Tone): PictureSpec => ({
  file,
  kind: 'tile',
  width: 320,
  height: 240,
  label,
  motif,
  tone,
});

/**
 * 4:3 like the tile but larger, and without any text: the product's name stands in the sponsor's
 * record, where it may even be empty.
 */
const product = (file: string, motif: Motif, tone: Tone): PictureSpec => ({
  file,
  kind: 'scene',
  width: 520,
  height: 390,
  motif,
  tone,
});

/**
 * The entries are typed as PictureSpec by the helper that builds them, so the compiler no longer
 * knows that these are scenes; code that wants their captions has to test kind first.
 */
export const eventPictures = {
  forum: photo('event-forum.jpg', 'audience', 'night', '產業景氣座談會', ASSOCIATION.name),
  cnc: photo('event-cnc.jpg', 'gears', 'night', 'CNC 智慧製造實務研習', '實機操作・小班教學'),
  cncLab: photo('event-cnc-lab.jpg', 'machine', 'day', '實作教室', '五軸加工機實機演練'),
  expo: photo('event-expo.jpg', 'route', 'dusk', '國際工具機展參觀團', '會員專屬接駁'),
  newYear: photo('event-newyear.jpg', 'lanterns', 'dusk', '新春團拜暨會員聯誼', '恭賀新禧・萬事如意'),
  safety: photo('event-safety.jpg', 'tools', 'day', '職場安全衛生教育訓練'),
  golf: photo('event-golf.jpg', 'hills', 'day', '會員聯誼高爾夫球敘'),
  beach: photo('event-beach.jpg', 'waves', 'day', '公益淨灘暨親子活動', '愛護海岸・從我做起'),
  subsidy: photo('event-subsidy.jpg', 'coins', 'night', '數位轉型補助說明會'),
  export: photo('event-export.jpg', 'chart', 'night', '出口管制與關稅新制說明會'),
  visit: photo('event-visit.jpg', 'factory', 'day', '企業參訪交流'),
  japan: photo('event-japan.jpg', 'robot', 'dusk', '海外精密機械展考察團'),
} as const;

/**
 * Each highlight has a Thumb tile, usually followed by numbered photos. The assembly and the
 * review have the tile alone, so content for them cannot count on photos of their own.
 */
export const highlightPictures = {
  golfThumb: tile('hl-golf-thumb.jpg', '高爾夫球敘', 'hills', 'day'),
  golf1: highlightPhoto('hl-golf-1.jpg', 'hills', 'day', '開球儀式'),
  golf2: highlightPhoto('hl-golf-2.jpg', 'hills', 'dusk', '果嶺上的交流'),
  golf3: highlightPhoto('hl-golf-3.jpg', 'handshake', 'day', '頒獎合影'),
  visitThumb: tile('hl-visit-thumb.jpg', '企業參訪', 'factory', 'night'),
  visit1: highlightPhoto('hl-visit-1.jpg', 'factory', 'day', '廠區導覽'),
  visit2: highlightPhoto('hl-visit-2.jpg', 'machine', 'night', '五軸加工線'),
  visit3: highlightPhoto('hl-visit-3.jpg', 'robot', 'day', '自動化上下料展示'),
  seminarThumb: tile('hl-seminar-thumb.jpg', '智慧製造研討會', 'audience', 'night'),
  seminar1: highlightPhoto('hl-seminar-1.jpg', 'audience', 'night', '座無虛席的會場'),
  seminar2: highlightPhoto('hl-seminar-2.jpg', 'chart', 'dusk', '講師分享導入實例'),
  charityThumb: tile('hl-charity-thumb.jpg', '公益捐血', 'handshake', 'dusk'),
  charity1: highlightPhoto('hl-charity-1.jpg', 'handshake', 'dusk', '會員踴躍響應'),
  charity2: highlightPhoto('hl-charity-2.jpg', 'building', 'day', '物資送達育幼院'),
  charity3: highlightPhoto('hl-charity-3.jpg', 'waves', 'day', '志工合影'),
  expoThumb: tile('hl-expo-thumb.jpg', '工具機展', 'route', 'dusk'),
  expo1: highlightPhoto('hl-expo-1.jpg', 'route', 'night', '參觀團出發'),
  expo2: highlightPhoto('hl-expo-2.jpg', 'machine', 'day', '展場新機種'),
  expo3: highlightPhoto('hl-expo-3.jpg', 'gears', 'dusk', '會員廠商攤位'),
  assemblyThumb: tile('hl-assembly-thumb.jpg', '會員代表大會', 'building', 'night'),
  reviewThumb: tile('hl-review-thumb.jpg', '年度精選回顧', 'lanterns', 'dusk'),
} as const;

/**
 * Two formats meet in this group: the first five are 4:3 tiles labelled with a subject area, the
 * last three are 16:9 photos.
 */
export const newsPictures = {
  association: tile('news-association.jpg', '公會公告', 'building', 'night'),
  regulation: tile('news-regulation.jpg', '法規政令', 'document', 'day'),
  tender: tile('news-tender.jpg', '標案資訊', 'handshake', 'dusk'),
  industry: tile('news-industry.jpg', '產業動態', 'chart', 'night'),
  welfare: tile('news-welfare.jpg', '會員福利', 'coins', 'day'),
  assemblyHall: photo('news-assembly-hall.jpg', 'audience', 'night', '會員代表大會', '歡迎會員代表踴躍出席'),
  steelChart: photo('news-steel-chart.jpg', 'chart', 'dusk', '鋼材價格走勢'),
  trainingRoom: photo('news-training-room.jpg', 'machine', 'day', '職訓教室'),
} as const;

/**
 * Derives both the file name and the issue line from the number, so the two cannot disagree: 168
 * gives journal-168.jpg and 第 168 期. The format is upright, 3:4.
 */
const journalCover = (issue: number, lines: string[], motif: Motif, tone: Tone): PictureSpec => ({
  file: `journal-${issue}.jpg`,
  kind: 'cover',
  width: 420,
  height: 560,
  masthead: '會刊',
  issue: `第 ${issue} 期`,
  lines,
  motif,
  tone,
});

/**
 * The issue number appears twice in each entry, in the key and in the argument, and nothing but
 * care keeps the two equal.
 */
export const journalPictures = {
  issue168: journalCover(168, ['智慧製造新趨勢', '會員動態・產業訊息・法規快報'], 'machine', 'night'),
  issue167: journalCover(167, ['碳費上路 中小企業如何因應', '專題・會員廠訪問'], 'waves', 'day'),
  issue166: journalCover(166, ['工具機出口回溫', '市場分析・展覽預告'], 'chart', 'dusk'),
  issue165: journalCover(165, ['自動化人才培育', '職訓・產學合作'], 'robot', 'night'),
  issue164: journalCover(164, ['供應鏈韌性', '零組件在地化'], 'bearing', 'day'),
} as const;

/**
 * Holds what logo needs to describe a company's logo, plus the full name, which logo does not read
 * and the sponsor directory uses as its title.
 */
export interface SponsorIdentity {
  /**
   * Repeats the key under which the entry is stored, because logo receives the entry alone and
   * builds the file name from it. The compiler does not compare the two.
   */
  key: string;
  name: string;
  logoName: string;
  tagline: string;
  /**
   * The same five shapes as in the logo variant of PictureSpec. A new shape has to be added in
   * both places, or logo will not compile once it is used here.
   */
  mark: 'gear' | 'hex' | 'ring' | 'bars' | 'leaf';
  accent: string;
}

/**
 * The satisfies clause checks each entry against SponsorIdentity but leaves the inferred type in
 * place. A type annotation with string keys would widen keyof to string, and the key of
 * DemoSponsor would then accept any text.
 */
export const sponsorIdentities = {
  fengyue: {
    key: 'fengyue',
    name: '豐岳精密機械股份有限公司',
    logoName: '豐岳精密機械',
    tagline: '立式綜合加工機專業製造',
    mark: 'gear',
    accent: '#1F3A68',
  },
  liansheng: {
    key: 'liansheng',
    name: '聯昇滾珠螺桿工業股份有限公司',
    logoName: '聯昇滾珠螺桿',
    tagline: '傳動元件・線性滑軌',
    mark: 'ring',
    accent: '#2F5C9E',
  },
  yongxin: {
    key: 'yongxin',
    name: '永鑫五金工具有限公司',
    logoName: '永鑫五金工具',
    tagline: '專業手工具四十年',
    mark: 'hex',
    accent: '#D9861C',
  },
  ruidong: {
    key: 'ruidong',
    name: '睿動自動化科技股份有限公司',
    logoName: '睿動自動化',
    tagline: '機械手臂・智慧產線整合',
    mark: 'bars',
    accent: '#1F3A68',
  },
  hengdai: {
    key: 'hengdai',
    name: '恆岱軸承工業股份有限公司',
    logoName: '恆岱軸承',
    tagline: '精密軸承・客製規格',
    mark: 'ring',
    accent: '#13264A',
  },
  huihong: {
    key: 'huihong',
    name: '匯宏螺絲工業股份有限公司',
    logoName: '匯宏螺絲',
    tagline: '螺絲螺帽・扣件專家',
    mark: 'hex',
    accent: '#2F5C9E',
  },
  xinjie: {
    key: 'xinjie',
    name: '信捷企業管理顧問有限公司',
    logoName: '信捷企管顧問',
    tagline: '補助申請・數位轉型輔導',
    mark: 'leaf',
    accent: '#D9861C',
  },
  chongsheng: {
    key: 'chongsheng',
    name: '崇聖數控系統股份有限公司',
    logoName: '崇聖數控',
    tagline: 'CNC 控制器・伺服系統',
    mark: 'gear',
    accent: '#2F5C9E',
  },
} as const satisfies Record<string, SponsorIdentity>;

/**
 * The file name follows from the key: fengyue gives sponsor-fengyue-logo.png. Logos are PNG files,
 * unlike the other pictures of this catalogue, which are JPEG. The lettering is the short
 * logoName, not the full company name.
 */
const logo = (id: SponsorIdentity): PictureSpec => ({
  file: `sponsor-${id.key}-logo.png`,
  kind: 'logo',
  width: 600,
  height: 240,
  name: id.logoName,
  tagline: id.tagline,
  mark: id.mark,
  accent: id.accent,
});

/**
 * Reuses the cover kind of the journal: the masthead is fixed, the company's name goes into the
 * issue slot, and a fixed second line follows the title. At 300 by 400 it keeps the journal's 3:4
 * shape in a smaller size.
 */
const catalogueThumb = (file: string, name: string, title: string, motif: Motif, tone: Tone): PictureSpec => ({
  file,
  kind: 'cover',
  width: 300,
  height: 400,
  masthead: '型錄',
  issue: name,
  lines: [title, '規格・選配・洽詢'],
  motif,
  tone,
});

const s = sponsorIdentities;

/**
 * Keys begin with the sponsor's key, a convention that nothing enforces. Not each sponsor has the
 * same set: hengdai has neither company photos nor a catalogue cover, and xinjie has no catalogue
 * cover. Their records in the directory have empty lists to match.
 */
export const sponsorPictures = {
  fengyueLogo: logo(s.fengyue),
  fengyuePlant: photo('sponsor-fengyue-plant.jpg', 'factory', 'night', '豐岳精機 台中廠', '年產能 1,200 台'),
  fengyueShowroom: photo('sponsor-fengyue-showroom.jpg', 'machine', 'day', '新機展示中心'),
  fengyueVmc: product('product-fengyue-vmc.jpg', 'machine', 'night'),
  fengyueFiveAxis: product('product-fengyue-5axis.jpg', 'gears', 'dusk'),
  fengyueLathe: product('product-fengyue-lathe.jpg', 'drill', 'day'),
  fengyueCatVmc: catalogueThumb('catalog-fengyue-vmc.jpg', '豐岳精機', 'VMC 系列', 'machine', 'night'),

  lianshengLogo: logo(s.liansheng),
  lianshengLine: photo('sponsor-liansheng-line.jpg', 'gears', 'day', '研磨級滾珠螺桿產線'),
  lianshengBallscrew: product('product-liansheng-ballscrew.jpg', 'bolt', 'night'),
  lianshengGuide: product('product-liansheng-guide.jpg', 'tools', 'day'),
  lianshengNut: product('product-liansheng-nut.jpg', 'bearing', 'dusk'),
  lianshengCat: catalogueThumb('catalog-liansheng.jpg', '聯昇', '傳動元件總覽', 'bolt', 'day'),

  yongxinLogo: logo(s.yongxin),
  yongxinStore: photo('sponsor-yongxin-store.jpg', 'tools', 'dusk', '永鑫五金 門市'),
  yongxinWrench: product('product-yongxin-wrench.jpg', 'tools', 'night'),
  yongxinDrill: product('product-yongxin-drill.jpg', 'drill', 'dusk'),
  yongxinCat: catalogueThumb('catalog-yongxin.jpg', '永鑫五金', '手工具型錄', 'tools', 'dusk'),

  ruidongLogo: logo(s.ruidong),
  ruidongCell: photo('sponsor-ruidong-cell.jpg', 'robot', 'night', '智慧加工單元'),
  ruidongLab: photo('sponsor-ruidong-lab.jpg', 'chart', 'day', '產線數據監控中心'),
  ruidongArm: product('product-ruidong-arm.jpg', 'robot', 'day'),
  ruidongLoader: product('product-ruidong-loader.jpg', 'machine', 'dusk'),
  ruidongCat: catalogueThumb('catalog-ruidong.jpg', '睿動自動化', '機械手臂方案', 'robot', 'night'),

  hengdaiLogo: logo(s.hengdai),
  hengdaiDeepGroove: product('product-hengdai-deepgroove.jpg', 'bearing', 'night'),
  hengdaiSpindle: product('product-hengdai-spindle.jpg', 'bearing', 'day'),

  huihongLogo: logo(s.huihong),
  huihongWarehouse: photo('sponsor-huihong-warehouse.jpg', 'building', 'night', '自動化倉儲'),
  huihongBolt: product('product-huihong-bolt.jpg', 'bolt', 'day'),
  huihongNut: product('product-huihong-nut.jpg', 'tools', 'night'),
  huihongCat: catalogueThumb('catalog-huihong.jpg', '匯宏螺絲', '扣件規格表', 'bolt', 'night'),

  xinjieLogo: logo(s.xinjie),
  xinjieOffice: photo('sponsor-xinjie-office.jpg', 'document', 'day', '輔導案例分享會'),
  xinjieService: product('product-xinjie-service.jpg', 'coins', 'dusk'),

  chongshengLogo: logo(s.chongsheng),
  chongshengDemo: photo('sponsor-chongsheng-demo.jpg', 'gears', 'night', '控制器實機展示'),
  chongshengController: product('product-chongsheng-controller.jpg', 'machine', 'day'),
  chongshengServo: product('product-chongsheng-servo.jpg', 'gears', 'night'),
  chongshengCat: catalogueThumb('catalog-chongsheng.jpg', '崇聖數控', '控制器型錄', 'gears', 'day'),
} as const;

/**
 * A 3:1 strip. Headline and sub line are required; the action text is optional, and without one
 * the key is left out, as for homeWelcome.
 */
const homeBanner = (
  file: string,
  motif: Motif,
  tone: Tone,
  headline: string,
  sub: string,
  action?: string,
): PictureSpec => ({
  file,
  kind: 'banner',
  width: 900,
  height: 300,
  motif,
  tone,
  headline,
  sub,
  ...(action ? { action } : {}),
});

// The page strip is a fifth of the screen's width high, so page banners are 5:1.
const pageBanner = (
  file: string,
  motif: Motif,
  tone: Tone,
  headline: string,
  sub: string,
  action?: string,
): PictureSpec => ({
  file,
  kind: 'banner',
  width: 900,
  height: 180,
  motif,
  tone,
  headline,
  sub,
  ...(action ? { action } : {}),
});

/**
 * The prefix of a key tells the format: home entries are 3:1, page entries 5:1. Both helpers
 * return the same type, so the compiler would not notice an entry built with the wrong one; the
 * difference lies in the height, 300 or 180.
 */
export const bannerPictures = {
  homeFengyue: homeBanner(
    'banner-home-fengyue.jpg',
    'gears',
    'night',
    '豐岳精機 新世代五軸加工中心',
    '高剛性・高精度・智慧監控',
    '了解更多',
  ),
  homeExpo: homeBanner('banner-home-expo.jpg', 'route', 'dusk', '工具機展參觀花絮', '會員廠商攤位精彩回顧', '看花絮'),
  homeWebsite: homeBanner(
    'banner-home-website.jpg',
    'building',
    'day',
    '公會官網全新改版',
    '法規查詢・會員名錄・線上繳費',
    '前往官網',
  ),
  homeWelcome: homeBanner(
    'banner-home-welcome.jpg',
    'handshake',
    'night',
    '歡迎加入中台機械五金公會',
    '團結產業力量・共創產業價值',
  ),
  homeVideo: homeBanner(
    'banner-home-video.jpg',
    'robot',
    'dusk',
    '睿動自動化 產線整合影片',
    '三分鐘看懂智慧加工單元',
    '觀看影片',
  ),
  pageRuidong: pageBanner(
    'banner-page-ruidong.jpg',
    'robot',
    'night',
    '睿動自動化 機械手臂方案',
    '會員洽詢享專屬優惠',
    '了解更多',
  ),
  pageCharity: pageBanner(
    'banner-page-charity.jpg',
    'handshake',
    'dusk',
    '公益捐血活動花絮',
    '感謝會員熱情參與',
    '看花絮',
  ),
  pageVideo: pageBanner(
    'banner-page-video.jpg',
    'gears',
    'day',
    '崇聖數控 新控制器介紹影片',
    '直覺介面・快速換線',
    '觀看影片',
  ),
  pageSubsidy: pageBanner(
    'banner-page-subsidy.jpg',
    'coins',
    'night',
    '數位轉型補助 申請倒數',
    '信捷企管免費諮詢',
    '立即諮詢',
  ),
  pageNotice: pageBanner('banner-page-notice.jpg', 'document', 'dusk', '會費繳納期限將至', '請會員於期限內完成繳納'),
} as const;

export const introPictures = {
  office: photo('intro-office.jpg', 'building', 'night', ASSOCIATION.name, '服務會員・促進產業發展'),
  assembly: photo('intro-assembly.jpg', 'audience', 'dusk', '會員代表大會'),
} as const;

/**
 * A new group must be listed here as well as exported. Otherwise allPictures does not return its
 * entries, and whatever works from that list passes them over.
 */
export const pictureGroups = {
  eventPictures,
  highlightPictures,
  newsPictures,
  journalPictures,
  sponsorPictures,
  bannerPictures,
  introPictures,
} as const;

/**
 * Flattens the groups into one list, in the order in which the groups and their entries are
 * declared. File names have to differ across all groups, since nothing here compares them.
 */
export function allPictures(): PictureSpec[] {
  // The cast holds because each entry of these groups comes from a helper declared to return
  // PictureSpec.
  return Object.values(pictureGroups).flatMap((group) => Object.values(group) as PictureSpec[]);
}
