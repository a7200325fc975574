/**
 * The demo's people: the accounts named in the README (guest, member01, member02, the switched-off
 * member09, staff01) and a roll of further member companies whose sign-ups fill the events.
 */

export interface DemoMember {
  account: string;
  /** Known for the demo accounts; absent for the roll, whose accounts nobody signs in with. */
  password?: string;
  name: string;
  company: string;
  title: string;
  phone: string;
  cellPhone: string;
  email: string;
  enabled: boolean;
  /** Registered but not yet approved by the association's office. */
  approved: boolean;
}

export interface DemoStaff {
  account: string;
  password: string;
  /** The name the staff screen shows and every check-in records. */
  actUser: string;
}

export const GUEST: DemoMember = {
  account: 'guest',
  password: 'guest1234',
  name: '訪客',
  company: '',
  title: '',
  phone: '',
  cellPhone: '',
  email: '',
  enabled: true,
  approved: true,
};

/** The demo accounts after the guest, in member-number order: member01 is the first member. */
export const DEMO_MEMBERS: DemoMember[] = [
  {
    account: 'member01',
    password: 'demo1234',
    name: '王志明',
    company: '志明精密機械股份有限公司',
    title: '總經理',
    phone: '04-2359-1001',
    cellPhone: '0912-345-678',
    email: 'zhiming.wang@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member02',
    password: 'demo1234',
    name: '林雅婷',
    company: '雅聯五金工業有限公司',
    title: '業務經理',
    phone: '04-2462-3302',
    cellPhone: '0928-556-120',
    email: 'yating.lin@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member03',
    password: 'demo1234',
    name: '陳建宏',
    company: '宏昇螺絲工業股份有限公司',
    title: '廠長',
    phone: '04-2630-5518',
    cellPhone: '0933-210-887',
    email: 'jianhong.chen@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member04',
    password: 'demo1234',
    name: '張淑惠',
    company: '祥和軸承有限公司',
    title: '財務主管',
    phone: '04-2337-8890',
    cellPhone: '0955-882-301',
    email: 'shuhui.chang@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member05',
    password: 'demo1234',
    name: '李國華',
    company: '國華工具機股份有限公司',
    title: '董事長',
    phone: '04-2520-1166',
    cellPhone: '0910-667-245',
    email: 'guohua.li@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member06',
    password: 'demo1234',
    name: '黃美玲',
    company: '美玲自動化設備有限公司',
    title: '研發經理',
    phone: '04-2295-4433',
    cellPhone: '0987-113-562',
    email: 'meiling.huang@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member07',
    password: 'demo1234',
    name: '吳俊傑',
    company: '俊傑精密鑄造股份有限公司',
    title: '副總經理',
    phone: '04-2656-7720',
    cellPhone: '0921-448-390',
    email: 'junjie.wu@example.com',
    enabled: true,
    approved: true,
  },
  {
    account: 'member08',
    password: 'demo1234',
    name: '蔡宗翰',
    company: '宗翰油壓機械有限公司',
    title: '業務專員',
    phone: '04-2568-9012',
    cellPhone: '0939-705-611',
    email: 'zonghan.tsai@example.com',
    enabled: true,
    approved: true,
  },
  // Switched off by the office (membership lapsed): signs in, then every member operation refuses.
  {
    account: 'member09',
    password: 'demo1234',
    name: '周文彬',
    company: '文彬刀具有限公司',
    title: '負責人',
    phone: '04-2407-3355',
    cellPhone: '0916-228-904',
    email: 'wenbin.chou@example.com',
    enabled: false,
    approved: true,
  },
];

/** Registered through the app and waiting for the office's approval: signing in is refused until then. */
export const PENDING_MEMBERS: DemoMember[] = [
  {
    account: 'applicant01',
    password: 'demo1234',
    name: '江怡萱',
    company: '怡萱精密模具有限公司',
    title: '經理',
    phone: '04-2520-8866',
    cellPhone: '0958-331-276',
    email: 'yixuan.chiang@example.com',
    enabled: true,
    approved: false,
  },
];

export const DEMO_STAFF: DemoStaff[] = [{ account: 'staff01', password: 'staff1234', actUser: '活動組 張淑芬' }];

const surnames = [
  ...'陳林黃張李王吳劉蔡楊許鄭謝郭洪曾邱廖賴徐周葉蘇莊呂江何蕭羅高潘簡朱鍾游彭詹胡施沈余趙盧梁顏柯翁魏孫戴',
];
const givenNames = [
  '志豪',
  '雅雯',
  '俊宏',
  '怡君',
  '建志',
  '淑芬',
  '家豪',
  '美惠',
  '文雄',
  '佳蓉',
  '明輝',
  '秀琴',
  '冠宇',
  '嘉玲',
  '信宏',
  '玉珍',
  '宗憲',
  '麗華',
  '承翰',
  '惠雯',
];
const companyHeads = [
  '鼎盛',
  '宏全',
  '永豐',
  '精銳',
  '大昌',
  '協益',
  '三隆',
  '聯興',
  '順德',
  '金富',
  '新光',
  '台億',
  '冠軍',
  '益源',
  '億鋒',
];
const companyTrades = [
  '精密機械',
  '五金工業',
  '機械工業',
  '鑄造',
  '刀具',
  '齒輪',
  '油壓',
  '模具',
  '彈簧',
  '軸承',
  '螺絲',
  '鈑金',
];
const companyForms = ['股份有限公司', '有限公司', '企業社'];
const titles = ['總經理', '董事長', '廠長', '業務經理', '採購主任', '管理部經理', '副總經理', '負責人'];

/** Sixty further members (member10 to member69), made from fixed lists, so every seed makes the same roll. */
export function memberRoll(): DemoMember[] {
  return Array.from({ length: 60 }, (_, i) => {
    const number = i + 10;
    const name = surnames[(i * 7) % surnames.length]! + givenNames[(i * 3) % givenNames.length]!;
    const company =
      companyHeads[i % companyHeads.length]! +
      companyTrades[(i * 5) % companyTrades.length]! +
      companyForms[i % 3 === 2 ? 1 : i % 5 === 4 ? 2 : 0]!;
    return {
      account: `member${number}`,
      name,
      company,
      title: titles[(i * 5) % titles.length]!,
      phone: `04-2${String(300 + ((i * 37) % 600)).padStart(3, '0')}-${String(1000 + ((i * 1931) % 9000))}`,
      cellPhone: `09${String(10 + ((i * 13) % 80))}-${String(100 + ((i * 271) % 900))}-${String(100 + ((i * 613) % 900))}`,
      email: `member${number}@example.com`,
      enabled: true,
      approved: true,
    };
  });
}
