/*
 * Renders the sponsor details screen on a fake platform and checks what reaches the page, the
 * system browser, the photo viewer and the file cache. `setUp` writes a record to the store,
 * creates the component and then calls its Ionic entry hook by hand, because no Ionic outlet runs
 * here to do it. Tests act through clicks or widget outputs, wait with `settle` where the effect
 * is asynchronous, and read the result with `root`, `all` and `texts`. The fake platform records
 * what it is asked, so its lists cover everything since `setUp`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { md5 } from '../../core/util/md5';
import { type FakePlatform, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import type { PlatformName } from '../../core/platform/platform';
import type { SponsorItem } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import { SPONSOR_ITEM } from '../../core/store/store-keys';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { SubheaderComponent } from '../../widgets/subheader/subheader';
import { SponsorDetailsPage } from './sponsor-details';

/**
 * A cached catalogue is named by the md5 of its whole address plus ".pdf", so these two must stay
 * different from each other.
 */
const PDF_A = 'http://127.0.0.1/media/catalog-a.pdf';
const PDF_C = 'http://127.0.0.1/media/catalog-c.pdf';

/**
 * The gaps are deliberate test material: the second product has no title, and the middle
 * catalogue's `pdf` has no ".", so no file name can be made for it. Several tests count these
 * entries or pick them by index.
 */
const SPONSOR: SponsorItem = {
  recordID: 12,
  cat: 1,
  title: '豐岳精密機械股份有限公司',
  logo: '/media/sponsor-fengyue-logo.png',
  pics: ['/media/sponsor-fengyue-plant.jpg'],
  address: '台中市大雅區精科路 26 號',
  tel: '04-2566-1288',
  web: 'http://www.example.com/fengyue',
  contact: '陳經理',
  description: '<p>專業製造立式綜合加工機。</p>',
  productImgs: [
    { pic: '/media/product-fengyue-vmc.jpg', title: 'FV-850 立式綜合加工機' },
    { pic: '/media/product-fengyue-lathe.jpg', title: '' },
  ],
  catalogs: [
    { pdf: PDF_A, thumb: '/media/a.jpg', title: '型錄甲' },
    { pdf: 'nodot', thumb: '/media/b.jpg', title: '型錄乙' },
    { pdf: PDF_C, thumb: '/media/c.jpg', title: '型錄丙' },
  ],
};

interface Setup {
  fixture: ComponentFixture<SponsorDetailsPage>;
  page: SponsorDetailsPage;
  platform: FakePlatform;
  navigateBack: ReturnType<typeof vi.fn>;
}

/**
 * `stored` is `unknown` so that a test can pass a malformed record; `undefined` writes nothing and
 * leads to the "missing" screen. `name` decides which way catalogues open: through the attachment
 * widget on 'ios', in the browser on 'web'.
 */
async function setUp(stored: unknown, name: PlatformName = 'ios'): Promise<Setup> {
  const platform = provideFakePlatform({ name });
  const navigateBack = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      { provide: NavController, useValue: { navigateBack, back: vi.fn() } },
    ],
  });
  // localStorage outlives each test's TestBed, so it is emptied before this test's own record goes
  // in.
  localStorage.clear();
  if (stored !== undefined) {
    // As an opener writes it; a record of the wrong shape stands for one from an older version.
    TestBed.inject(StorageService).write(SPONSOR_ITEM, stored as SponsorItem);
  }
  const fixture = TestBed.createComponent(SponsorDetailsPage);
  // This first render still shows the empty sponsor, since the page reads the store only on entry.
  fixture.detectChanges();
  const setup = { fixture, page: fixture.componentInstance, platform, navigateBack };
  await enter(setup);
  return setup;
}

/**
 * One finished promise may start the next, so a single turn of the event loop may not be enough.
 * Each zero timeout lets the pending promise callbacks run, and `whenStable` then waits for the
 * rendering that their signal changes have scheduled.
 */
async function settle(setup: Setup): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await setup.fixture.whenStable();
}

/**
 * `ionViewWillEnter` starts `loadData` without returning its promise, so there is nothing to
 * await. Polling the two flags works because a finished read sets one of them: `loaded` with a
 * record, `missing` without.
 */
async function enter(setup: Setup): Promise<void> {
  setup.page.ionViewWillEnter();
  // The store's reader is fetched with the first read.
  await vi.waitFor(() => expect(setup.page.loaded() || setup.page.missing()).toBe(true));
  await settle(setup);
}

/**
 * The index follows the page's `types`: 0 profile, 1 products, 2 catalogues. An index without a
 * tab clicks nothing, and only the expectations after it would show that.
 */
async function tab(setup: Setup, index: number): Promise<void> {
  root(setup).querySelectorAll<HTMLButtonElement>('qm-subheader button[role="tab"]')[index]?.click();
  await settle(setup);
}

const root = (setup: Setup) => setup.fixture.nativeElement as HTMLElement;
const all = (setup: Setup, selector: string) => [...root(setup).querySelectorAll<HTMLElement>(selector)];
/**
 * Trimming hides blanks at both ends, so a test that cares about them has to read `textContent`
 * itself.
 */
const texts = (setup: Setup, selector: string) => all(setup, selector).map((el) => el.textContent?.trim() ?? '');

describe('SponsorDetailsPage', () => {
  it('shows the stored sponsor: title, rule, the four rows and the profile heading', async () => {
    const setup = await setUp(SPONSOR);
    expect(texts(setup, '.details-title')).toEqual([SPONSOR.title]);
    // The "+" matches only when the rule is the very next sibling of the title.
    expect(root(setup).querySelector('.details-title + .details-rule')).not.toBeNull();
    expect(texts(setup, '.contact-label')).toEqual(['地 址：', '電 話：', '公司網址：', '聯\u00A0 絡\u00A0 人：']);
    expect(texts(setup, '.contact-value')).toEqual([
      SPONSOR.address,
      SPONSOR.tel,
      'www.example.com/fengyue',
      SPONSOR.contact,
    ]);
    // Read untrimmed, because the blank on either side belongs to the heading.
    expect(root(setup).querySelector('.details-heading')?.textContent).toBe(' 公司簡介 ');
  });

  it('calls the number and opens the web address unchanged; address and contact are text', async () => {
    const setup = await setUp(SPONSOR);
    const links = all(setup, 'button.contact-link');
    expect(links.map((link) => link.textContent?.trim())).toEqual([SPONSOR.tel, 'www.example.com/fengyue']);
    links.forEach((link) => link.click());
    expect(setup.platform.systemBrowser.calls).toEqual([
      { url: 'tel:04-2566-1288', allowedSchemes: ['tel'] },
      { url: 'http://www.example.com/fengyue', allowedSchemes: ['http', 'https'] },
    ]);
  });

  it('with all four rows empty has the rule followed directly by the profile heading', async () => {
    const setup = await setUp({ ...SPONSOR, address: '', tel: '', web: '', contact: '' });
    expect(all(setup, '.contact-row')).toHaveLength(0);
    expect(texts(setup, '.details-rule ~ .details-heading')).toEqual(['公司簡介']);
  });

  // Each address fails `webAddress` in its own way: a scheme other than http or https, no scheme
  // at all, and a proper scheme with a blank inside the host. A failed check makes the row
  // unlinked, so it has no button to press.
  it.each([
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['www.example.com', 'www.example.com'],
    ['https://exa mple.com', 'https://exa mple.com'],
  ])('shows a web address of %j as text and opens nothing', async (web, shown) => {
    const setup = await setUp({ ...SPONSOR, web });
    expect(texts(setup, '.contact-web .contact-value')).toEqual([shown]);
    expect(root(setup).querySelector('.contact-web button')).toBeNull();
  });

  it('survives fields of the wrong type in the stored record', async () => {
    // `loadData` puts the record into its signal unchecked, and `products` calls `trim` on each
    // `pic`. The null entry and the boolean picture must therefore be gone by the time the store's
    // read answers.
    const setup = await setUp({
      title: '壞資料公司',
      pics: 'not a list',
      tel: 4235,
      web: ['http://x.example'],
      productImgs: [{ pic: true }, 'x', null, { pic: '/media/p.jpg', title: 7 }],
      catalogs: { pdf: 'a.pdf' },
    });
    expect(texts(setup, '.details-title')).toEqual(['壞資料公司']);
    // A number where text belongs reads as its digits; a list where text belongs reads as nothing.
    expect(texts(setup, '.contact-value')).toEqual(['4235']);
    await tab(setup, 1);
    // Entries that are not records, or hold no picture, give no card.
    expect(all(setup, '.product img').map((img) => img.getAttribute('src'))).toEqual(['/media/p.jpg']);
    expect(texts(setup, '.product-title')).toEqual(['7']);
    await tab(setup, 2);
    // `catalogs` was an object instead of a list and counts as empty, so the section shows its
    // message.
    expect(texts(setup, '.section-message')).toEqual(['這家贊助商尚未提供型錄。']);
  });

  it('switches sections with the tabs, keeping the record', async () => {
    const setup = await setUp(SPONSOR);
    const strip = setup.fixture.debugElement.query(By.directive(SubheaderComponent))
      .componentInstance as SubheaderComponent;
    // The pictures must stand in the same order as the page's `types`, as the index of the tapped
    // tab selects the section.
    expect(strip.items().map((t) => t.on)).toEqual([
      'assets/img/05/0501on.jpg',
      'assets/img/05/0502on.jpg',
      'assets/img/05/0503on.jpg',
    ]);
    await tab(setup, 1);
    expect(setup.page.type()).toBe('product');
    expect(root(setup).querySelector('.details-title')).toBeNull();
    expect(texts(setup, '.product-title')).toEqual(['FV-850 立式綜合加工機']);
    // Two cards but one title: a product with an empty title keeps its picture and gets no title
    // element.
    expect(all(setup, '.product')).toHaveLength(2);
    await tab(setup, 2);
    expect(texts(setup, '.catalog-title')).toEqual(['型錄甲', '型錄乙', '型錄丙']);
    await tab(setup, 0);
    expect(texts(setup, '.details-title')).toEqual([SPONSOR.title]);
  });

  it('shows a product picture in the photo viewer', async () => {
    const setup = await setUp(SPONSOR);
    await tab(setup, 1);
    // Picks the product without a title, which shows that the viewer needs only the picture's
    // address.
    all(setup, 'button.product-picture')[1]?.click();
    expect(setup.platform.photoViewer.shown).toEqual(['/media/product-fengyue-lathe.jpg']);
  });

  it('marks every catalogue already in the cache after a completed download, never the one without a file name', async () => {
    const setup = await setUp(SPONSOR);
    await tab(setup, 2);
    expect(texts(setup, '.catalog-state')).toEqual(['型錄下載...', '型錄下載...', '型錄下載...']);
    // Entering looks nothing up.
    expect(setup.platform.files.looked).toEqual([]);
    // All three names go into the fake cache, the one for "nodot" included. Its card staying
    // unmarked is then due to its name and not to an absent file.
    for (const catalog of SPONSOR.catalogs) {
      setup.platform.files.files.add(md5(catalog.pdf) + '.pdf');
    }
    const widget = setup.fixture.debugElement.query(By.directive(PdfComponent)).componentInstance as PdfComponent;
    // Emitting the output stands in for a finished download; nothing is fetched. The page answers
    // by checking its whole list, so two cards change although no card was tapped.
    widget.onComplete.emit();
    await settle(setup);
    expect(texts(setup, '.catalog-state')).toEqual(['已下載...', '型錄下載...', '已下載...']);
    expect(all(setup, '.catalog-state.downloaded img').map((img) => img.getAttribute('src'))).toEqual([
      'assets/img/03/ed.png',
      'assets/img/03/ed.png',
    ]);
    // The last first, and the name without "." is not looked up.
    expect(setup.platform.files.looked).toEqual([md5(PDF_C) + '.pdf', md5(PDF_A) + '.pdf']);
    // Marks survive a change of tabs, and stay in the screen's own copy.
    await tab(setup, 0);
    await tab(setup, 2);
    expect(texts(setup, '.catalog-state')).toEqual(['已下載...', '型錄下載...', '已下載...']);
    // Reads the store afresh and searches the whole record as text, so a mark on a nested
    // catalogue would be found too.
    expect(JSON.stringify(await TestBed.inject(StorageService).read(SPONSOR_ITEM))).not.toContain('downloaded');
  });

  it('opens a catalogue through the attachment widget on a phone', async () => {
    const setup = await setUp(SPONSOR);
    await tab(setup, 2);
    all(setup, 'button.catalog-card')[0]?.click();
    await settle(setup);
    // The lookup shows that the tap reached the widget, which looks for the file under its md5
    // name. Only the tapped catalogue is looked up.
    expect(setup.platform.files.looked).toEqual([md5(PDF_A) + '.pdf']);
  });

  it('in a plain browser opens a catalogue in a new tab and marks nothing', async () => {
    const setup = await setUp(SPONSOR, 'web');
    await tab(setup, 2);
    all(setup, 'button.catalog-card')[0]?.click();
    expect(setup.platform.systemBrowser.opened).toEqual([PDF_A]);
    const widget = setup.fixture.debugElement.query(By.directive(PdfComponent)).componentInstance as PdfComponent;
    // Even a completion signal must not start a cache check here, as a plain browser keeps no
    // files.
    widget.onComplete.emit();
    await settle(setup);
    expect(setup.platform.files.looked).toEqual([]);
  });

  it('says so when no sponsor is stored and offers the way back to the list', async () => {
    const setup = await setUp(undefined);
    expect(texts(setup, '.details-missing p')).toEqual(['找不到這家贊助商的資料。']);
    // No tabs over nothing to show.
    expect(root(setup).querySelector('qm-subheader')).toBeNull();
    // The click handler calls `navigateBack` before it returns, so the expectation needs no
    // `settle`.
    root(setup).querySelector<HTMLButtonElement>('button.back-to-list')?.click();
    expect(setup.navigateBack).toHaveBeenCalledWith('/sponsor');
  });
});
