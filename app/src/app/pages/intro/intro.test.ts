/*
 * Renders IntroPage with a fake platform and stubbed operations, then checks the DOM and the
 * addresses handed to the system browser. setUp queues the answers of introGetRecord and creates
 * the page, but nothing is requested until enter calls the Ionic hook by hand. Each enter uses up
 * the next queued answer, so the order of the answers array is the order of the visits. The small
 * query helpers read the rendered page afterwards, which means they belong after an enter, except
 * where a test looks at the state before the first answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { type FakePlatform, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import type { PlatformName } from '../../core/platform/platform';
import type { IntroRecord } from '../../core/protocol/models';
import { ProfileApi } from '../../core/operations/profile';
import { PromotionApi } from '../../core/operations/promotion';
import { IntroPage, NO_RECORD_MESSAGE } from './intro';

const RECORD: IntroRecord = {
  title: '中台灣機械五金工業同業公會',
  pics: ['/media/intro-office.jpg', '/media/intro-assembly.jpg'],
  tel: '04-2359-6688',
  address: '台中市西屯區精機路 88 號 6 樓',
  email: 'service@example.org',
  subject: '從機械聚落到智慧製造',
  description: '<p>本會成立於民國六十四年。</p>',
};

interface Setup {
  fixture: ComponentFixture<IntroPage>;
  page: IntroPage;
  platform: FakePlatform;
  introGetRecord: ReturnType<typeof vi.fn<() => Promise<IntroRecord | undefined>>>;
}

/**
 * The answers are served once each, in array order. A visit beyond the last one gets undefined
 * from the bare mock, which the page treats as an answer without a record, so pass as many answers
 * as the test has entries.
 */
async function setUp(answers: (IntroRecord | undefined)[], name: PlatformName = 'ios'): Promise<Setup> {
  const platform = provideFakePlatform({ name });
  const introGetRecord = vi.fn<() => Promise<IntroRecord | undefined>>();
  for (const answer of answers) {
    introGetRecord.mockResolvedValueOnce(answer);
  }
  // The providers have to be in place before createComponent, because IntroPage injects its
  // services while its fields are initialised.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      { provide: ProfileApi, useValue: { introGetRecord } },
      { provide: PromotionApi, useValue: { pageGetBanners: () => Promise.resolve([]) } },
    ],
  });
  const fixture = TestBed.createComponent(IntroPage);
  // Renders the page once before any entry, so that a test can see what stands there while no
  // answer has come.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, platform, introGetRecord };
}

/**
 * The hook is called directly because no Ionic outlet surrounds the fixture. ionViewWillEnter
 * drops the promise of loadData, so there is nothing to await: the zero timeout lets the resolved
 * mock run through and set the signals, and whenStable then waits for the zoneless re-render.
 */
async function enter(setup: Setup): Promise<void> {
  setup.page.ionViewWillEnter();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await setup.fixture.whenStable();
}

const root = (setup: Setup) => setup.fixture.nativeElement as HTMLElement;
/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (setup: Setup, selector: string) => root(setup).querySelector(selector)?.textContent?.trim();
/**
 * Null when the row has no button, which is how the tests recognise a row shown as plain text.
 */
const rowButton = (setup: Setup, kind: string) =>
  root(setup).querySelector<HTMLButtonElement>(`.contact-${kind} button.contact-link`);

describe('IntroPage', () => {
  it('shows the title, the rows, the headings and asks again on every entry', async () => {
    const setup = await setUp([RECORD, { ...RECORD, title: '新的名稱', tel: '' }]);
    // Before the first entry the item signal is undefined, so no record may be drawn yet.
    expect(root(setup).querySelector('.intro-record')).toBeNull();
    await enter(setup);
    expect(text(setup, '.intro-title')).toBe(RECORD.title);
    expect(text(setup, '.intro-heading')).toBe('公會簡介');
    // The text helper trims, so the blanks around the heading are compared on the raw textContent.
    expect(root(setup).querySelector('.intro-heading')?.textContent).toBe(' 公會簡介 ');
    expect(text(setup, '.intro-subject')).toBe(RECORD.subject);
    expect(root(setup).querySelectorAll('.contact-row')).toHaveLength(3);
    await enter(setup);
    expect(setup.introGetRecord).toHaveBeenCalledTimes(2);
    expect(text(setup, '.intro-title')).toBe('新的名稱');
    // The second record has an empty telephone. The row must vanish, which shows that a new answer
    // replaces the old record and is not merged into it.
    expect(root(setup).querySelector('.contact-tel')).toBeNull();
  });

  it.each<[PlatformName, string]>([
    [
      'android',
      'geo:0,0?q=%E5%8F%B0%E4%B8%AD%E5%B8%82%E8%A5%BF%E5%B1%AF%E5%8D%80%E7%B2%BE%E6%A9%9F%E8%B7%AF%2088%20%E8%99%9F%206%20%E6%A8%93',
    ],
    [
      'ios',
      'maps:?q=%E5%8F%B0%E4%B8%AD%E5%B8%82%E8%A5%BF%E5%B1%AF%E5%8D%80%E7%B2%BE%E6%A9%9F%E8%B7%AF%2088%20%E8%99%9F%206%20%E6%A8%93',
    ],
  ])('on %s hands the phone the number, the map and the e-mail address', async (name, map) => {
    const setup = await setUp([RECORD], name);
    await enter(setup);
    // A missing button would be skipped silently by the optional call, but the exact list of three
    // calls below would then fail.
    rowButton(setup, 'tel')?.click();
    rowButton(setup, 'address')?.click();
    rowButton(setup, 'email')?.click();
    // Both platforms pass the same pair of map schemes; the address alone differs, geo: on Android
    // and maps: on iOS, with the same percent-encoded query.
    expect(setup.platform.systemBrowser.calls).toEqual([
      { url: 'tel:04-2359-6688', allowedSchemes: ['tel'] },
      { url: map, allowedSchemes: ['geo', 'maps'] },
      { url: 'mailto:service@example.org', allowedSchemes: ['mailto'] },
    ]);
  });

  it('shows an unusable number or e-mail address as text and opens nothing for it', async () => {
    // One value has no digits to dial, the other carries a query after the address. Neither yields
    // an address to open, so both rows come out with linked false.
    const setup = await setUp([{ ...RECORD, tel: '請洽總機', email: 'service@example.org?cc=x@example.org' }]);
    await enter(setup);
    expect(rowButton(setup, 'tel')).toBeNull();
    expect(rowButton(setup, 'email')).toBeNull();
    expect(text(setup, '.contact-email')).toContain('service@example.org?cc=x@example.org');
    expect(setup.platform.systemBrowser.calls).toEqual([]);
  });

  it('hands an address with a line break and an emoji to the map percent-encoded, and shows its line break', async () => {
    const setup = await setUp([{ ...RECORD, address: '台中市\n精機路 88 號 🏭' }], 'android');
    await enter(setup);
    const row = rowButton(setup, 'address');
    expect(row?.textContent).toContain('台中市\n精機路 88 號 🏭');
    row?.click();
    // In the expected query %0A is the line break and %F0%9F%8F%AD is the four UTF-8 bytes of the
    // emoji.
    expect(setup.platform.systemBrowser.opened).toEqual([
      'geo:0,0?q=%E5%8F%B0%E4%B8%AD%E5%B8%82%0A%E7%B2%BE%E6%A9%9F%E8%B7%AF%2088%20%E8%99%9F%20%F0%9F%8F%AD',
    ]);
  });

  it('shows a short message and no empty rows when the answer has no record', async () => {
    // An undefined answer still marks the page as answered, and that is what separates the message
    // from the blank state before the first answer. The second answer then proves that the message
    // goes away again.
    const setup = await setUp([undefined, RECORD]);
    await enter(setup);
    expect(text(setup, '.intro-message')).toBe(NO_RECORD_MESSAGE);
    expect(root(setup).querySelector('.intro-record')).toBeNull();
    expect(root(setup).querySelectorAll('.contact-row')).toHaveLength(0);
    await enter(setup);
    expect(root(setup).querySelector('.intro-message')).toBeNull();
    expect(text(setup, '.intro-title')).toBe(RECORD.title);
  });

  it.each([
    ['two pictures: two slides with page dots', ['/media/a.jpg', '/media/b.jpg'], 2, true],
    ['one picture: one slide, no dots', ['/media/a.jpg'], 1, false],
    ['an empty list: no strip', [], 0, false],
    ['no list: no strip', undefined, 0, false],
  ])('%s', async (_case, pics, slides, dots) => {
    const setup = await setUp([{ ...RECORD, pics }]);
    await enter(setup);
    expect(root(setup).querySelectorAll('qm-slide-strip .swiper-slide')).toHaveLength(slides);
    // Turns the presence of the page dots into a boolean, so one table covers both outcomes.
    expect(root(setup).querySelector('qm-slide-strip .swiper-pagination') !== null).toBe(dots);
  });

  it('renders the description as sanitised rich text with its addresses as links', async () => {
    // Mixes an inline handler, a script element and a javascript: link with two bare addresses, to
    // test removal and link-making in one text.
    const description =
      '<p onclick="alert(1)">網站：https://www.example.org/\n信箱 service@example.org</p><script>alert(2)</script>' +
      '<a href="javascript:alert(3)">壞連結</a>';
    const setup = await setUp([{ ...RECORD, description }]);
    await enter(setup);
    const text = root(setup).querySelector('qm-rich-text.intro-description');
    expect(text?.querySelector('script, [onclick]')).toBeNull();
    // The list is exact and in document order: the two bare addresses have become links, and the
    // javascript: link no longer has an href to be selected by.
    expect([...(text?.querySelectorAll('a[href]') ?? [])].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.org/',
      'mailto:service@example.org',
    ]);
    expect(text?.classList.contains('keep-lines')).toBe(true);
  });
});
