/*
 * Checks the journal page from the list's answer to a tap on a card, on fake web, iOS and Android
 * platforms. setUp puts one mock object behind all the operations and writes the stored read
 * markers; it must run before show, which creates the page, enters it by hand and lets the list
 * arrive. The helpers then read titles, download states and unread marks from the drawn cards.
 * Timers are fake in every test, so the delays of the page and of the PDF widget pass when settle
 * advances the clock.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { md5 } from '../../core/util/md5';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { PlatformName } from '../../core/platform/platform';
import type { ReadMarkers } from '../../core/protocol/models';
import { FAILED_ANSWER } from '../../core/transport/failed-answer';
import { decodeAdminContact } from '../../core/protocol/account';
import { AccountApi } from '../../core/operations/account';
import { decodeReadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import { ProfileApi } from '../../core/operations/profile';
import { decodeBanners } from '../../core/protocol/promotion';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeProceedingsList } from '../../core/protocol/publications';
import { PublicationsApi } from '../../core/operations/publications';
import { readCheckDate } from '../../core/protocol/read-marks';
import { StorageService } from '../../core/store/storage-service';
import { USER_READ } from '../../core/store/store-keys';
import { COMPLETE_DELAY_MS } from '../../widgets/pdf/pdf';
import { ProceedingsPage, REREAD_DELAY_MS } from './proceedings';

/**
 * The UTC date with slashes: an ISO string starting 2026-03-05 gives "2026/03/05".
 */
const today = () => new Date().toISOString().slice(0, 10).replaceAll('-', '/');
/**
 * A function, so that the dates are worked out when a test runs and each call gives new records;
 * the page marks its records in place. The ids mix numbers and a string on purpose: the read
 * report is expected to carry them unchanged.
 */
const ISSUES = () => [
  { recordID: 168, title: '第 168 期', date: today(), thumb: 'https://a.tw/168.jpg', pdf: 'https://a.tw/168.pdf' },
  { recordID: '167', title: '第 167 期', date: readCheckDate(new Date()), thumb: '', pdf: 'https://a.tw/167.pdf' },
  { recordID: 166, title: '第 166 期', date: '2020/01/01', thumb: '', pdf: 'https://a.tw/166.pdf' },
];

/** `markers` null: nothing stored, as on a fresh installation. */
function setUp(
  name: PlatformName,
  {
    list = ISSUES() as unknown,
    markers = {} as ReadMarkers | null,
  }: { list?: unknown; markers?: ReadMarkers | null } = {},
) {
  localStorage.clear();
  AppUtil.uid = 5;
  AppUtil.installDialogs({ alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() });
  // One object serves as all five services, which works because the method names do not clash.
  // Tests may still swap a mock's answer after setUp, as the page calls through this same object.
  const api = {
    proceedingsGetList: vi.fn(() => Promise.resolve(decodeProceedingsList(list))),
    setRead: vi.fn((_cat: string, _rid: unknown) => Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] }))),
    pageGetBanners: vi.fn(() => Promise.resolve(decodeBanners([]))),
    getAdminEmail: vi.fn(() => Promise.resolve(decodeAdminContact([]))),
  };
  const platform = provideFakePlatform({ name });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      ...[PublicationsApi, MarksApi, PromotionApi, ProfileApi, AccountApi].map((provide) => ({
        provide,
        useValue: api,
      })),
    ],
  });
  if (markers !== null) {
    // The first inject builds the test injector, so this has to follow configureTestingModule, and
    // it has to precede the page, which reads the markers as it opens.
    TestBed.inject(StorageService).write(USER_READ, markers);
  }
  return { api, platform };
}

async function show(): Promise<ComponentFixture<ProceedingsPage>> {
  const fixture = TestBed.createComponent(ProceedingsPage);
  // Nothing routes to the page here, so the Ionic hook is called by hand. The list has not arrived
  // yet; loadList applies the marks again once it has.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

async function settle(fixture: ComponentFixture<ProceedingsPage>, ms = 0): Promise<void> {
  // Even with 0 ms the async advance lets pending promises run, so mocked answers reach the page
  // before it is redrawn.
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await fixture.whenStable();
}

const cards = (fixture: ComponentFixture<ProceedingsPage>) => [
  ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.issue'),
];
const states = (fixture: ComponentFixture<ProceedingsPage>) =>
  cards(fixture).map((card) => card.querySelector('.issue-state')?.textContent?.trim());
const unread = (fixture: ComponentFixture<ProceedingsPage>) =>
  cards(fixture).map((card) => card.querySelector('.issue-new') !== null);

describe('ProceedingsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the issues in the server order, with the seven-day rule and the stored markers', async () => {
    setUp('web', { markers: { proceedings_168: 'T' } });
    const fixture = await show();
    expect(cards(fixture).map((card) => card.querySelector('.issue-title')?.textContent)).toEqual([
      '第 168 期',
      '第 167 期',
      '第 166 期',
    ]);
    // 168 is marked; 167 is dated on the check date itself, so still new; 166 is older.
    expect(unread(fixture)).toEqual([false, true, false]);
    // cardLabel adds "未讀" for an issue that is not read; 168 has a stored marker, so its label
    // ends with the download state.
    expect(cards(fixture)[0]?.getAttribute('aria-label')).toBe(`第 168 期，${today()}，會刊下載`);
  });

  it('marks nothing read without a stored marker map, not even old issues', async () => {
    setUp('web', { markers: null });
    const fixture = await show();
    // With an empty map issue 166 of 2020 counts as read by its age; with no map at all the age
    // rule is not applied either.
    expect(unread(fixture)).toEqual([true, true, true]);
  });

  it('on iOS marks the issues whose file is on the phone', async () => {
    const { platform } = setUp('ios');
    // The stored name is the MD5 of the PDF address plus ".pdf". The file must be there before
    // show, because the page looks for files as soon as the list arrives.
    platform.files.files.add(md5('https://a.tw/167.pdf') + '.pdf');
    const fixture = await show();
    expect(states(fixture)).toEqual(['會刊下載...', '已下載...', '會刊下載...']);
    // The files are looked up from the last issue to the first, once each.
    expect(platform.files.looked).toEqual(['166', '167', '168'].map((n) => md5(`https://a.tw/${n}.pdf`) + '.pdf'));
  });

  it('on iOS: a tap reports the issue read and downloads it; the card reads "已下載..." after the download', async () => {
    const { api, platform } = setUp('ios');
    const fixture = await show();
    cards(fixture)[1]?.click();
    await settle(fixture);
    expect(api.setRead).toHaveBeenCalledWith('proceedings', '167');
    const download = platform.files.lastDownload;
    expect(download?.url).toBe('https://a.tw/167.pdf');
    download?.succeed();
    // The widget's delay has to pass before the page looks for the files again and the card
    // changes.
    await settle(fixture, COMPLETE_DELAY_MS);
    expect(states(fixture)[1]).toBe('已下載...');
  });

  it('re-applies the read marks 500 ms after the read report is answered', async () => {
    const { api } = setUp('ios');
    api.setRead.mockImplementation(async () => {
      // The page ignores the content of the report's answer and reads the markers from storage, so
      // the mock stores the marker itself.
      TestBed.inject(StorageService).write(USER_READ, { proceedings_167: 'T' });
      return decodeReadAnswer({ status: 'ok', items: [{ cat: 'proceedings', rid: 167 }] });
    });
    const fixture = await show();
    cards(fixture)[1]?.click();
    // The report is answered at 0 ms, so the marks are due at 500: at 490 the card is still
    // unread, and 10 ms later it is read.
    await settle(fixture, REREAD_DELAY_MS - 10);
    expect(unread(fixture)[1]).toBe(true);
    await settle(fixture, 10);
    expect(unread(fixture)[1]).toBe(false);
  });

  it.each<PlatformName>(['web', 'android'])('on %s no card ever shows "已下載..."', async (name) => {
    const { platform } = setUp(name);
    // The file is present, so the missing text comes from the platform and not from an empty file
    // store.
    platform.files.files.add(md5('https://a.tw/168.pdf') + '.pdf');
    const fixture = await show();
    expect(states(fixture)).not.toContain('已下載...');
  });

  it('in the plain browser a tap sends the read report and opens nothing', async () => {
    const { api, platform } = setUp('web');
    const fixture = await show();
    cards(fixture)[0]?.click();
    // Long enough to include the 500 ms re-read, so anything opened late would be recorded too.
    await settle(fixture, 1000);
    expect(api.setRead).toHaveBeenCalledWith('proceedings', 168);
    expect([platform.files.downloads, platform.systemBrowser.calls, platform.files.viewed]).toEqual([[], [], []]);
  });

  it('on Android a tap hands the file address to the system browser', async () => {
    const { platform } = setUp('android');
    const fixture = await show();
    cards(fixture)[2]?.click();
    await settle(fixture);
    expect(platform.systemBrowser.opened).toEqual(['https://a.tw/166.pdf']);
  });

  it('says so when there is no issue, or the list failed', async () => {
    setUp('ios', { list: [] });
    const fixture = await show();
    expect(cards(fixture)).toEqual([]);
    // An empty list is still an answer: the state becomes shown, and no viewer is prepared because
    // no issue has a PDF address.
    expect((fixture.nativeElement as HTMLElement).querySelector('.issues-empty')?.textContent).toBe('目前沒有會刊');
  });

  it('a failed list says so beside a 重新整理 button, which asks again and shows the issues', async () => {
    const { api } = setUp('ios', { list: FAILED_ANSWER });
    const fixture = await show();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.issues-empty')).toBeNull();
    expect(root.querySelector('.list-message')?.textContent?.trim()).toBe('無法載入會刊，請稍後再試');
    // The first request has already failed by now, so the new answer is the one the retry gets.
    api.proceedingsGetList.mockReturnValue(Promise.resolve(decodeProceedingsList(ISSUES())));
    root.querySelector<HTMLButtonElement>('.list-retry')?.click();
    await settle(fixture);
    expect(api.proceedingsGetList).toHaveBeenCalledTimes(2);
    expect(cards(fixture)).toHaveLength(3);
    expect(root.querySelector('.list-retry')).toBeNull();
  });

  it('waits with a spinner until the first answer', async () => {
    const { api } = setUp('ios');
    // Set before show because the constructor asks for the list at once. The promise never
    // settles, so the state stays at loading.
    api.proceedingsGetList.mockReturnValue(new Promise(() => {}));
    const fixture = await show();
    expect((fixture.nativeElement as HTMLElement).querySelector('qm-list-state ion-spinner')).not.toBeNull();
  });
});
