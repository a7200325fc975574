import type { Page } from '@playwright/test';

// Where the journeys find things on screen, by role and visible text as a person would.
// When a screen changes its controls, this is the one place to follow it.

export const signInScreen = {
  account: (page: Page) => page.getByRole('textbox', { name: '帳號', exact: true }),
  password: (page: Page) => page.getByRole('textbox', { name: '密碼', exact: true }),
  signInButton: (page: Page) => page.getByRole('button', { name: '登入', exact: true }),
  guestButton: (page: Page) => page.getByRole('button', { name: '非會員登入', exact: true }),
  staffModeSwitch: (page: Page) => page.getByRole('button', { name: '切換為工作人員登入' }),
  /** The sign-in screen, or the route's placeholder while the screen is not built. */
  shown: (page: Page) => signInScreen.account(page).or(page.getByRole('heading', { name: '登入', exact: true })),
};

export const homeScreen = {
  shown: (page: Page) => page.locator('page-home').getByRole('navigation', { name: '功能' }),
};

export const staffScreen = {
  title: (page: Page) => page.getByText('工作人員系統'),
  /** The staff screen, or the route's placeholder while the screen is not built. */
  shown: (page: Page) => staffScreen.title(page).or(page.getByRole('heading', { name: '活動報到', exact: true })),
  scan: (page: Page) => page.locator('page-adminHome').getByRole('button', { name: '掃描報到QRCode', exact: true }),
  codeField: (page: Page) => page.locator('page-adminHome').getByRole('textbox', { name: '報到代碼', exact: true }),
  typeButton: (page: Page) => page.locator('page-adminHome').getByRole('button', { name: '輸入報到代碼', exact: true }),
  signOut: (page: Page) => page.locator('page-adminHome').getByRole('button', { name: '登岀', exact: true }),
  /** A result over the camera or the screen; its colour is its class (door-recorded, door-refused, door-notice). */
  banner: (page: Page, text: string | RegExp) => page.locator('page-adminHome .door-banner').filter({ hasText: text }),
  /** The camera's own controls while it runs behind the screen. */
  // By its class: an open question hides the rest of the screen from the accessibility tree.
  scanner: (page: Page) => page.locator('page-adminHome .door-scanner'),
  endScan: (page: Page) => page.locator('page-adminHome').getByRole('button', { name: '結束掃描', exact: true }),
  tally: (page: Page) => page.locator('page-adminHome').getByRole('heading', { name: /^本機今日已報到 \d+ 人$/ }),
  recent: (page: Page) => page.locator('page-adminHome').getByRole('list', { name: '最近結果' }).getByRole('listitem'),
  kept: (page: Page) => page.locator('page-adminHome').getByRole('list', { name: '離線紀錄' }).getByRole('listitem'),
};

export const dialogs = {
  /** Ionic's alert: the app's one way of telling the user something. */
  alert: (page: Page) => page.getByRole('alertdialog'),
  alertButton: (page: Page, label: string) => dialogs.alert(page).getByRole('button', { name: label }),
};

// Member access and home (sign-in screen, registration, menu, home tiles and slides, banner strip).

export const header = {
  back: (page: Page) => page.getByRole('button', { name: '返回', exact: true }),
  menu: (page: Page) => page.getByRole('button', { name: '選單', exact: true }),
  title: (page: Page, title: string) => page.locator('qm-header').getByRole('heading', { name: title, exact: true }),
};

export const homeTiles = {
  /** A tile by its caption; a tile with unread entries is named "<caption>，<n> 則未讀". */
  tile: (page: Page, caption: string) =>
    page.locator('page-home').getByRole('navigation', { name: '功能' }).getByRole('button', { name: caption }),
  badges: (page: Page) => page.locator('page-home ion-badge'),
  slides: (page: Page) => page.locator('page-home').getByRole('region', { name: '最新活動與贊助' }),
  slideButtons: (page: Page) => homeTiles.slides(page).getByRole('button'),
};

export const registerScreen = {
  field: (page: Page, caption: string) =>
    page.locator('page-register').getByRole('textbox', { name: caption, exact: true }),
  submit: (page: Page) => page.locator('page-register').getByRole('button', { name: '註冊', exact: true }),
};

export const menuScreen = {
  shown: (page: Page) => page.locator('page-menu').getByRole('navigation', { name: '選單' }),
  entry: (page: Page, caption: string) => menuScreen.shown(page).getByRole('button', { name: caption, exact: true }),
  close: (page: Page) => page.getByRole('button', { name: '關閉選單', exact: true }),
  signOut: (page: Page) => page.locator('page-menu').getByRole('button', { name: '登出', exact: true }),
  userName: (page: Page) => page.locator('page-menu .menu-user-name'),
};

export const bannerStrip = {
  /** The strip's picture, a button; the close control is a separate button. */
  picture: (page: Page) => page.locator('qm-banner .strip-picture').locator('visible=true'),
  close: (page: Page) => page.locator('qm-banner').getByRole('button', { name: '關閉廣告' }),
};

// An event's or a survey's details, with the sign-up block and the check-in pass.

const detailsScreen = (page: Page) => page.locator('page-calendarDetails, page-poll2Details').locator('visible=true');

export const eventDetails = {
  title: (page: Page, title: string) => detailsScreen(page).getByRole('heading', { name: title, exact: true }),
  /** The sign-up block: the count, its buttons, the warning and the pass. */
  block: (page: Page) => detailsScreen(page).locator('section.join'),
  button: (page: Page, caption: string) =>
    detailsScreen(page).locator('section.join').getByRole('button', { name: caption, exact: true }),
  pass: (page: Page) => detailsScreen(page).getByRole('img', { name: '報到 QR Code' }),
  interest: (page: Page) => detailsScreen(page).getByRole('button', { name: /關注/ }),
};

/** The simulated phone's in-app browser window: a frame over the app. */
export const inAppWindow = {
  frame: (page: Page) => page.locator('iframe.sim-frame'),
  page: (page: Page) => page.frameLocator('iframe.sim-frame'),
};

// Publications (journal, attachment widget).

export const journalScreen = {
  shown: (page: Page) => page.locator('page-proceedings').getByRole('list', { name: '會刊列表' }),
  /** An issue's card, by the start of its title. */
  issue: (page: Page, title: string) =>
    page.locator('page-proceedings').getByRole('button', { name: new RegExp('^' + title) }),
  issueState: (page: Page, title: string) => journalScreen.issue(page, title).locator('.issue-state'),
};

export const downloadOverlay = {
  shown: (page: Page) => page.getByRole('dialog', { name: '下載中....' }),
  figure: (page: Page) => downloadOverlay.shown(page).locator('.pdf-figure'),
  cancel: (page: Page) => downloadOverlay.shown(page).getByRole('button', { name: '取消', exact: true }),
};

// Association profile and sponsors.

export const introScreen = {
  screen: (page: Page) => page.locator('page-intro'),
  title: (page: Page) => page.locator('page-intro .intro-title'),
  /** A contact row's value; a row that opens something is a button named by its icon and its value. */
  row: (page: Page, value: string) => page.locator('page-intro qm-contact-rows').getByRole('button', { name: value }),
};

export const sponsorList = {
  cards: (page: Page) => page.locator('page-sponsor button.sponsor-card'),
  /** A card is named by the sponsor's name (its logo's text). */
  card: (page: Page, title: string) => page.locator('page-sponsor').getByRole('button', { name: title, exact: true }),
  picker: (page: Page) => page.locator('page-sponsor qm-select button.frame'),
  choice: (page: Page, label: string) => page.getByRole('alertdialog').getByRole('radio', { name: label, exact: true }),
  choiceOk: (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: '確定', exact: true }),
  search: (page: Page) => page.locator('page-sponsor qm-search').getByRole('searchbox'),
  message: (page: Page) => page.locator('page-sponsor .list-message'),
};

export const sponsorDetails = {
  title: (page: Page) => page.locator('page-sponsordetails .details-title'),
  tab: (page: Page, caption: string) =>
    page.locator('page-sponsordetails qm-subheader').getByRole('tab', { name: caption, exact: true }),
  row: (page: Page, value: string) =>
    page.locator('page-sponsordetails qm-contact-rows').getByRole('button', { name: value }),
  products: (page: Page) => page.locator('page-sponsordetails button.product-picture'),
  catalogs: (page: Page) => page.locator('page-sponsordetails button.catalog-card'),
  missing: (page: Page) => page.locator('page-sponsordetails .details-missing'),
  backToList: (page: Page) => page.getByRole('button', { name: '回贊助商列表', exact: true }),
};

/** The simulated phone's own screens: the sheet naming the app a tel:, mailto: or map address would open. */
export const phoneSheet = {
  sheet: (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true }),
  address: (page: Page) => page.locator('.sim-sheet .sim-address'),
  ok: (page: Page) => page.locator('.sim-sheet').getByRole('button', { name: '好', exact: true }),
  documentViewer: (page: Page) => page.getByRole('dialog', { name: '文件檢視', exact: true }),
};

// The event calendar and the survey list.

export const calendarScreen = {
  screen: (page: Page) => page.locator('page-calendar'),
  tab: (page: Page, caption: '全部活動' | '我的關注' | '我的報名') =>
    page.locator('page-calendar').getByRole('tab', { name: caption, exact: true }),
  picker: (page: Page) => page.locator('page-calendar qm-select').getByRole('button'),
  search: (page: Page) => page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }),
  /** The cards drawn now: only those near the view are in the page. */
  cards: (page: Page) => page.locator('page-calendar .card-row article.card'),
  card: (page: Page, title: string) =>
    page
      .locator('page-calendar .card-row article.card')
      .filter({ has: page.getByRole('heading', { name: title, exact: true }) }),
  yearBadges: (page: Page) => page.locator('page-calendar .year-row .year-badge'),
  monthHeadings: (page: Page) => page.locator('page-calendar .month-row .month-heading'),
  message: (page: Page) => page.locator('page-calendar .list-message'),
};

export const pollScreen = {
  screen: (page: Page) => page.locator('page-poll2'),
  cards: (page: Page) => page.locator('page-poll2 .card-row article.card'),
  monthHeadings: (page: Page) => page.locator('page-poll2 .month-row .month-heading'),
};

/** Ionic's single-choice dialog of the option picker. */
export const choiceDialog = {
  dialog: (page: Page) => page.getByRole('alertdialog'),
  option: (page: Page, label: string) => page.getByRole('alertdialog').getByRole('radio', { name: label, exact: true }),
  ok: (page: Page) => page.getByRole('alertdialog').getByRole('button', { name: '確定', exact: true }),
};

// Announcements and activity highlights.

export const newsScreen = {
  shown: (page: Page) => page.locator('page-news').getByRole('list', { name: '公告列表' }),
  cards: (page: Page) => page.locator('page-news .cards .card'),
  card: (page: Page, title: string) => page.locator('page-news .cards .card', { hasText: title }),
  picker: (page: Page) => page.locator('page-news qm-select').getByRole('button'),
  search: (page: Page) => page.locator('page-news qm-search input'),
  loading: (page: Page) => page.locator('ion-loading'),
};

export const newsDetailsScreen = {
  screen: (page: Page) => page.locator('page-newsDetails'),
  title: (page: Page) => page.locator('page-newsDetails .headline'),
  content: (page: Page) => page.locator('page-newsDetails .content'),
  openPdf: (page: Page) => page.locator('page-newsDetails').getByRole('button', { name: '開啓 PDF' }),
};

export const activityScreen = {
  shown: (page: Page) => page.locator('page-activity').getByRole('list', { name: '活動花絮列表' }),
  cards: (page: Page) => page.locator('page-activity .cards .card'),
  card: (page: Page, title: string) => page.locator('page-activity .cards .card', { hasText: title }),
};

export const activityDetailsScreen = {
  screen: (page: Page) => page.locator('page-activityDetails'),
  title: (page: Page) => page.locator('page-activityDetails .details-title'),
  description: (page: Page) => page.locator('page-activityDetails .description'),
  photos: (page: Page) => page.locator('page-activityDetails .photo img'),
  photoButtons: (page: Page) => page.locator('page-activityDetails .photo-button'),
};
