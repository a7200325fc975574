/*
 * Runs the highlight list and the details screen as real components over faked server operations
 * and a fake platform. The store links the two: the list writes the tapped record, and the details
 * screen reads it. setUp has to come first in each test, because it configures the providers that
 * both show helpers rely on. The helpers call the Ionic entry hooks by hand, and with fake timers
 * nothing asynchronous finishes until settle is awaited.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { type FakePlatformOptions, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeReadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import type { ActivityItem } from '../../core/protocol/models';
import { decodeBanners } from '../../core/protocol/promotion';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeActivityList } from '../../core/protocol/publications';
import { PublicationsApi } from '../../core/operations/publications';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM, USER_READ } from '../../core/store/store-keys';
import { ActivityPage } from './activity';
import { ActivityDetailsPage } from './activity-details';

// 12:00 on 22 December 2026 in UTC: the check date is 2026/12/15.
const NOW = new Date(Date.UTC(2026, 11, 22, 12));

/**
 * The dates lie around the check date: 12/15 is on it and 12/14 a day before. The ids mix numbers
 * with a string, the second record has no thumbnail and the third no pics, so the decoder meets
 * uneven records too.
 */
const HIGHLIGHTS = [
  {
    recordID: 6,
    title: '參訪交流',
    date: '2026/12/20',
    tpic: 'https://e.org/t6.jpg',
    content: '第一行\n第二行    四個空白',
    pics: [
      { pic: 'https://e.org/1.jpg', title: '廠區導覽' },
      { pic: 'javascript:alert(1)', title: '不安全' },
      { pic: 'https://e.org/2.jpg', title: '' },
    ],
  },
  { recordID: '5', title: '球敘', date: '2026/12/15', tpic: '', content: '', pics: [] },
  { recordID: 4, title: '大會', date: '2026/12/14', tpic: 'https://e.org/t4.jpg', content: '<p>x</p>' },
];

/**
 * The order matters: old storage goes first, then the providers are configured, and only then is
 * anything injected, since TestBed accepts no configuration after the first inject.
 */
function setUp(platformOptions: FakePlatformOptions = {}) {
  localStorage.clear();
  AppUtil.installDialogs({ alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() });
  // One object is provided under all three operation classes. The answers pass through the real
  // decoders, so the screens get records in the shape they work with.
  const api = {
    activityGetList: vi.fn(() => Promise.resolve(decodeActivityList(HIGHLIGHTS))),
    pageGetBanners: vi.fn(() => Promise.resolve(decodeBanners([]))),
    setRead: vi.fn(() => Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] }))),
  };
  const platform = provideFakePlatform(platformOptions);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      ...[PublicationsApi, MarksApi, PromotionApi].map((provide) => ({ provide, useValue: api })),
    ],
  });
  // No routes are configured, so a real navigation would reject. The spy answers true and keeps
  // the address for the assertion.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { api, platform, navigate, storage: TestBed.inject(StorageService) };
}

/**
 * Advancing by 0 ms runs the timers already due and the promise steps behind them. The render
 * comes after that, so the assertions see the settled state.
 */
async function settle<T>(fixture: ComponentFixture<T>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

const root = <T>(fixture: ComponentFixture<T>) => fixture.nativeElement as HTMLElement;

describe('ActivityPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The seven-day rule takes the current time when marks are applied, so the clock has to be set
    // before the page exists.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Creating the page starts the fetch, and the entry hook runs before the answer is in. The marks
  // still appear, because the page applies them again once the list has arrived.
  async function show() {
    const fixture = TestBed.createComponent(ActivityPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  const cards = (fixture: ComponentFixture<ActivityPage>) => [...root(fixture).querySelectorAll('.cards .card')];
  const unread = (fixture: ComponentFixture<ActivityPage>) =>
    cards(fixture).map((card) => card.querySelector('[aria-label="未讀"]') !== null);

  it('fetches the list once and shows every card with "詳細資料..."', async () => {
    const { api, storage } = setUp();
    storage.write(USER_READ, {});
    const fixture = await show();
    expect(cards(fixture)).toHaveLength(3);
    for (const card of cards(fixture)) {
      expect(card.textContent).toContain('詳細資料...');
    }
    // Entering again only applies the marks. The fetch belongs to the constructor, so the count
    // stays at 1.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(api.activityGetList).toHaveBeenCalledTimes(1);
    // A thumbnail loads lazily in a box of its own; a missing one leaves the box empty.
    const thumbs = cards(fixture).map((card) => card.querySelector('.thumb img'));
    expect(thumbs[0]?.getAttribute('loading')).toBe('lazy');
    expect(thumbs[1]).toBeNull();
  });

  it('marks unread ones by markers and the seven-day rule, and re-applies the markers on each entry', async () => {
    const { storage } = setUp();
    // An empty map is not the same as none: the seven-day rule works only once a map is stored.
    storage.write(USER_READ, {});
    const fixture = await show();
    // Dated on the check date: still unread; a day earlier: read.
    expect(unread(fixture)).toEqual([true, true, false]);
    // A marker key is the kind, an underscore and the record id, so this one touches the first
    // card alone.
    storage.write(USER_READ, { activity_6: 'T' });
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(unread(fixture)).toEqual([false, true, false]);
    // Marks are never cleared.
    storage.write(USER_READ, {});
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // Record 6 stays read although the map no longer names it: the mark sits on the item in the
    // page's list, and that list is not fetched anew.
    expect(unread(fixture)).toEqual([false, true, false]);
  });

  it('marks nothing read without a marker map, not even old highlights', async () => {
    setUp();
    const fixture = await show();
    // The third card, dated 12/14, came out read in the test above. Only the missing map makes the
    // difference here.
    expect(unread(fixture)).toEqual([true, true, true]);
  });

  it('hands the record to the details screen through the store, without a read report', async () => {
    const { api, navigate, storage } = setUp();
    const fixture = await show();
    (cards(fixture)[1] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/activity/activityDetails');
    expect(await storage.read(ACTIVITY_ITEM)).toMatchObject({ recordID: '5', title: '球敘' });
    // Reporting is left to the details screen, which does it on entry; a report from here would be
    // sent twice.
    expect(api.setRead).not.toHaveBeenCalled();
  });
});

describe('ActivityDetailsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Call setUp first: the store injected here must be the one the page will get.
  async function show(record: ActivityItem | undefined) {
    const storage = TestBed.inject(StorageService);
    storage.write(ACTIVITY_ITEM, record);
    // The store decodes the record with a module of its own, fetched on the first read.
    await storage.read(ACTIVITY_ITEM);
    const fixture = TestBed.createComponent(ActivityDetailsPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    return fixture;
  }

  const photos = (fixture: ComponentFixture<ActivityDetailsPage>) => [...root(fixture).querySelectorAll('.photo')];

  it('shows title, description with its line breaks and blanks, and the photos with captions', async () => {
    setUp();
    const fixture = await show(decodeActivityList(HIGHLIGHTS)[0]);
    expect(root(fixture).querySelector('.details-title')?.textContent).toBe('參訪交流');
    expect(root(fixture).querySelector('.description')?.textContent).toBe('第一行\n第二行    四個空白');
    // The unsafe address is left out; the second photo waits for the first to arrive.
    const sources = () => photos(fixture).map((photo) => photo.querySelector('img')?.getAttribute('src') ?? null);
    // Three pics give two entries. The null is the second photo's box, present but without an
    // address to load yet.
    expect(sources()).toEqual(['https://e.org/1.jpg', null]);
    photos(fixture)[0]?.querySelector('img')?.dispatchEvent(new Event('load'));
    await settle(fixture);
    expect(sources()).toEqual(['https://e.org/1.jpg', 'https://e.org/2.jpg']);
    expect(photos(fixture)[1]?.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    // A photo without caption has no caption line.

    expect(photos(fixture).map((photo) => photo.querySelector('figcaption')?.textContent ?? null)).toEqual([
      '廠區導覽',
      null,
    ]);
    const names = photos(fixture).map((photo) => photo.querySelector('button')?.getAttribute('aria-label'));
    // Positions count the photos kept, not those in the record: 2.jpg is third there but is
    // announced as photo 2.
    expect(names).toEqual(['照片 1：廠區導覽，點按放大', '照片 2，點按放大']);
  });

  it('keeps the other photos loading when the entry reads the record again', async () => {
    setUp();
    const fixture = await show(decodeActivityList(HIGHLIGHTS)[0]);
    photos(fixture)[0]?.querySelector('img')?.dispatchEvent(new Event('load'));
    // The record is set again, but its first address is the same text, so the wait for the first
    // photo does not start over.
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(photos(fixture)[1]?.querySelector('img')?.getAttribute('src')).toBe('https://e.org/2.jpg');
  });

  it('lets the other photos load when the first one fails', async () => {
    setUp();
    const fixture = await show(decodeActivityList(HIGHLIGHTS)[0]);
    // A failure has to end the wait as an arrival does, or one broken photo would hold back the
    // rest for good.
    photos(fixture)[0]?.querySelector('img')?.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect(photos(fixture)[1]?.querySelector('img')?.getAttribute('src')).toBe('https://e.org/2.jpg');
  });

  it('shows title and description alone without photos', async () => {
    setUp();
    const fixture = await show(decodeActivityList([{ recordID: 4, title: '大會', content: '<p>x</p>' }])[0]);
    expect(photos(fixture)).toHaveLength(0);
    expect(root(fixture).querySelector('.description')?.textContent).toBe('x');
  });

  it('reports the highlight read on every entry', async () => {
    const { api } = setUp();
    const fixture = await show(decodeActivityList(HIGHLIGHTS)[1]);
    // show has entered once already, so this is the second entry. The constructor's early read
    // reports nothing, which leaves exactly two calls.
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(api.setRead.mock.calls).toEqual([
      ['activity', '5'],
      ['activity', '5'],
    ]);
  });

  // The last column lists the addresses the viewer must have been given; it is empty where the tap
  // is to be ignored.
  it.each<[string, FakePlatformOptions, string[]]>([
    ['opens a tapped photo in the photo viewer on a phone', { name: 'ios' }, ['https://e.org/1.jpg']],
    ['does nothing with a tap off the phone', {}, []],
  ])('%s', async (_case, options, shown) => {
    const { platform } = setUp(options);
    const fixture = await show(decodeActivityList(HIGHLIGHTS)[0]);
    photos(fixture)[0]?.querySelector('button')?.click();
    await settle(fixture);
    expect(platform.photoViewer.shown).toEqual(shown);
  });
});
