import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { decodeAdminContact } from '../../core/protocol/account';
import { AccountApi } from '../../core/operations/account';
import { decodeEnvelope } from '../../core/protocol/decode';
import { decodeReadAnswer, decodeUnreadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import { ProfileApi } from '../../core/operations/profile';
import { decodeBanners } from '../../core/protocol/promotion';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeActivityList } from '../../core/protocol/publications';
import { PublicationsApi } from '../../core/operations/publications';
import { decodeSponsorList } from '../../core/protocol/sponsors';
import { SponsorsApi } from '../../core/operations/sponsors';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { settings } from '../../core/settings/settings';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM, SPONSOR_ITEM } from '../../core/store/store-keys';
import { BACK_KEY_PRIORITY } from '../../core/shell/back-key-guard';
import { HomePage, SLIDE_REFRESH_MS } from './home';
import { required } from '../../../testing/required';

interface Answers {
  counts?: unknown;
  banners?: unknown;
  sponsors?: unknown;
  activities?: unknown;
}

const TWO_BANNERS = [
  { pic: 'https://img.example/a.jpg', target: 'sponsor', targetID: '12', clickID: 1 },
  { pic: 'https://img.example/b.jpg', target: 'activity', targetID: 7, clickID: 2 },
];

function setUp({ counts = [], banners = [], sponsors = [], activities = [] }: Answers = {}) {
  localStorage.clear();
  const dialogs = { alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() };
  AppUtil.installDialogs(dialogs);
  const api = {
    getRead: vi.fn(() => Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] }))),
    countUnread: vi.fn(() => Promise.resolve(decodeUnreadAnswer(counts))),
    homeGetBanners: vi.fn(() => Promise.resolve(decodeBanners(banners))),
    sponsorGetList: vi.fn(() => Promise.resolve(decodeSponsorList(sponsors))),
    activityGetList: vi.fn(() => Promise.resolve(decodeActivityList(activities))),
    getAdminEmail: vi.fn(() => Promise.resolve(decodeAdminContact([]))),
    updatePushToken: vi.fn(() => Promise.resolve(decodeEnvelope({ status: 'ok' }))),
  };
  const backButton = {
    subscribeWithPriority: vi.fn((_priority: number, _handler: (next: () => void) => void) => ({
      unsubscribe: () => undefined,
    })),
  };
  const platform = provideFakePlatform({ name: 'android', holdReady: true });
  platform.push.tokenAnswer = 'token-1';
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      ...[AccountApi, MarksApi, ProfileApi, PromotionApi, PublicationsApi, SponsorsApi].map((provide) => ({
        provide,
        useValue: api,
      })),
      { provide: Platform, useValue: { backButton } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return {
    api,
    platform,
    browser: platform.systemBrowser,
    backButton,
    navigate,
    storage: TestBed.inject(StorageService),
  };
}

/** Creates the screen and shows it, as the router outlet does. */
async function show() {
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

async function settle(fixture: ComponentFixture<HomePage>, ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

function root(fixture: ComponentFixture<HomePage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function tiles(fixture: ComponentFixture<HomePage>) {
  return [...root(fixture).querySelectorAll<HTMLButtonElement>('button.tile')];
}

function badges(fixture: ComponentFixture<HomePage>) {
  return tiles(fixture).map((tile) => tile.querySelector('ion-badge')?.textContent?.trim());
}

describe('HomePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    AppUtil.uid = undefined;
  });

  describe('tiles and unread badges', () => {
    it('six tiles, named by their captions, open the sections and the web site', async () => {
      const { navigate, browser } = setUp();
      const fixture = await show();
      expect(tiles(fixture).map((t) => t.getAttribute('aria-label'))).toEqual([
        '公會公告',
        '活動報名',
        '公會會刊',
        '活動花絮',
        '贊助商',
        '公會網站（在瀏覽器開啟）',
      ]);
      tiles(fixture).forEach((tile) => tile.click());
      await settle(fixture);
      expect(navigate.mock.calls.map(([url]) => url)).toEqual([
        '/news',
        '/calendar',
        '/proceedings',
        '/activity',
        '/sponsor',
      ]);
      expect(browser.opened).toEqual([settings.webSite]);
    });

    it('a member sees red badges only for counts above 0', async () => {
      AppUtil.uid = '25';
      setUp({ counts: { status: 'ok', news: 3, calendar: 0, proceedings: '2', activity: -1, sponsor: 9, poll: 4 } });
      const fixture = await show();
      expect(badges(fixture)).toEqual(['3', undefined, '2', undefined, undefined, undefined]);
      expect(tiles(fixture)[0]?.getAttribute('aria-label')).toBe('公會公告，3 則未讀');
    });

    it.each([
      ['the guest', 1],
      ['the guest as text', '1'],
      ['nobody signed in', undefined],
    ])('%s causes no count request and sees no badges', async (_case, uid) => {
      AppUtil.uid = uid;
      const { api } = setUp({ counts: { status: 'ok', news: 3 } });
      const fixture = await show();
      expect(api.countUnread).not.toHaveBeenCalled();
      expect(badges(fixture).every((b) => b === undefined)).toBe(true);
    });

    it('counts and banners are fetched on every showing; read markers once', async () => {
      AppUtil.uid = 25;
      const { api } = setUp({ counts: { status: 'ok', news: 1 } });
      const fixture = await show();
      api.countUnread.mockResolvedValue(decodeUnreadAnswer({ status: 'ok', news: 4 }));
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture);
      expect(api.countUnread).toHaveBeenCalledTimes(2);
      expect(api.homeGetBanners).toHaveBeenCalledTimes(2);
      expect(api.getRead).toHaveBeenCalledTimes(1);
      expect(badges(fixture)[0]).toBe('4');
    });

    it('a refused or failed count request keeps the counts shown', async () => {
      AppUtil.uid = 25;
      const { api } = setUp({ counts: { status: 'ok', news: 5 } });
      const fixture = await show();
      api.countUnread.mockResolvedValue(decodeUnreadAnswer({ status: 'error', news: 0 }));
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture);
      api.countUnread.mockResolvedValue(decodeUnreadAnswer([]));
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture);
      expect(badges(fixture)[0]).toBe('5');
    });
  });

  describe('slide show', () => {
    const slideShow = (fixture: ComponentFixture<HomePage>) =>
      root(fixture).querySelector<HTMLElement>('section.slides');

    /** jsdom lays nothing out: give the slide show a phone's width, as Swiper measures it. */
    function layOut(fixture: ComponentFixture<HomePage>) {
      const element = required(slideShow(fixture), 'the slide show');
      Object.defineProperty(element, 'clientWidth', { configurable: true, value: 390 });
      Object.defineProperty(element, 'clientHeight', { configurable: true, value: 320 });
    }

    it('takes up new slides 50 ms after they arrive, with one dot per slide', async () => {
      setUp({ banners: TWO_BANNERS });
      const fixture = await show();
      expect(slideShow(fixture)?.querySelectorAll('.swiper-slide')).toHaveLength(2);
      layOut(fixture);
      await settle(fixture, SLIDE_REFRESH_MS - 1);
      expect(slideShow(fixture)?.classList).not.toContain('swiper-initialized');
      await settle(fixture, 1);
      expect(slideShow(fixture)?.classList).toContain('swiper-initialized');
      expect(slideShow(fixture)?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(2);
    });

    it('is rebuilt from the banners of a later showing', async () => {
      const { api } = setUp({ banners: TWO_BANNERS });
      const fixture = await show();
      layOut(fixture);
      await settle(fixture, SLIDE_REFRESH_MS);
      api.homeGetBanners.mockResolvedValue(decodeBanners([...TWO_BANNERS, { pic: 'https://img.example/c.jpg' }]));
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture, SLIDE_REFRESH_MS);
      expect(slideShow(fixture)?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    });

    it('a single banner shows one slide without dots', async () => {
      setUp({ banners: [TWO_BANNERS[0]] });
      const fixture = await show();
      await settle(fixture, SLIDE_REFRESH_MS);
      expect(slideShow(fixture)?.querySelectorAll('.swiper-slide')).toHaveLength(1);
      expect(slideShow(fixture)?.querySelector('.swiper-pagination')).toBeNull();
    });

    it.each([
      ['an empty list', []],
      ['an answer that is not a list', { status: 'ok', msg: 'x' }],
      ['banners without pictures', [{ target: 'sponsor', targetID: '12' }, { pic: '' }]],
    ])('%s shows no slide show and no error', async (_case, banners) => {
      setUp({ banners });
      const fixture = await show();
      await settle(fixture, SLIDE_REFRESH_MS);
      expect(slideShow(fixture)).toBeNull();
      expect(tiles(fixture)).toHaveLength(6);
    });

    describe('pictures: the first slide first, the others after it and lazily', () => {
      const THREE_BANNERS = [...TWO_BANNERS, { pic: 'https://img.example/c.jpg' }];
      const pictures = (fixture: ComponentFixture<HomePage>) =>
        [...required(slideShow(fixture), 'the slide show').querySelectorAll('.swiper-slide')].map((slide) =>
          [...slide.querySelectorAll('img')].map((img) => ({
            src: img.getAttribute('src'),
            loading: img.getAttribute('loading'),
            fetchpriority: img.getAttribute('fetchpriority'),
          })),
        );
      const first = { src: 'https://img.example/a.jpg', loading: 'eager', fetchpriority: 'high' };
      const waiting = { src: null, loading: 'lazy', fetchpriority: null };

      it.each(['load', 'error'])('the others get their pictures once the first one fires %s', async (event) => {
        setUp({ banners: THREE_BANNERS });
        const fixture = await show();
        expect(pictures(fixture)).toEqual([
          [first, first],
          [waiting, waiting],
          [waiting, waiting],
        ]);

        const firstPicture = required(slideShow(fixture)?.querySelector('.slide-picture'), 'the first slide picture');
        firstPicture.dispatchEvent(new Event(event));
        await settle(fixture);
        const lazy = (src: string) => ({ src, loading: 'lazy', fetchpriority: null });
        expect(pictures(fixture)).toEqual([
          [first, first],
          [lazy('https://img.example/b.jpg'), lazy('https://img.example/b.jpg')],
          [lazy('https://img.example/c.jpg'), lazy('https://img.example/c.jpg')],
        ]);
      });
    });

    it('a failed banner request after banners were shown removes the slide show', async () => {
      const { api } = setUp({ banners: TWO_BANNERS });
      const fixture = await show();
      await settle(fixture, SLIDE_REFRESH_MS);
      api.homeGetBanners.mockResolvedValue(decodeBanners([]));
      fixture.componentInstance.ionViewWillEnter();
      await settle(fixture, SLIDE_REFRESH_MS);
      expect(slideShow(fixture)).toBeNull();
    });
  });

  describe('banner taps', () => {
    const sponsors = [
      { recordID: 3, title: '甲公司' },
      { recordID: 12, title: '乙公司' },
    ];
    const activities = [{ recordID: '7', title: '年會' }];

    it('a sponsor banner with targetID "12" opens the sponsor whose recordID is 12', async () => {
      const { navigate, storage } = setUp({ banners: TWO_BANNERS, sponsors });
      const fixture = await show();
      required(root(fixture).querySelectorAll<HTMLButtonElement>('button.slide')[0], 'the first slide').click();
      await settle(fixture);
      expect(await storage.read(SPONSOR_ITEM)).toEqual(decodeSponsorList([{ recordID: 12, title: '乙公司' }])[0]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/sponsor/sponsorDetails');
    });

    it('an activity banner opens its highlight', async () => {
      const { navigate, storage } = setUp({ banners: TWO_BANNERS, activities });
      const fixture = await show();
      required(root(fixture).querySelectorAll<HTMLButtonElement>('button.slide')[1], 'the second slide').click();
      await settle(fixture);
      expect(await storage.read(ACTIVITY_ITEM)).toEqual(decodeActivityList(activities)[0]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/activity/activityDetails');
    });

    it('reports the position in the banners even when a banner without picture has no slide', async () => {
      const banners = [{ target: 'sponsor', targetID: '3' }, TWO_BANNERS[0]];
      const { storage } = setUp({ banners, sponsors });
      const fixture = await show();
      required(root(fixture).querySelector<HTMLButtonElement>('button.slide'), 'a slide').click();
      await settle(fixture);
      expect(await storage.read(SPONSOR_ITEM)).toEqual(decodeSponsorList([{ recordID: 12, title: '乙公司' }])[0]);
    });

    it.each([
      ['a targetID no sponsor has', { pic: 'p.jpg', target: 'sponsor', targetID: '99' }, 1],
      ['an empty targetID', { pic: 'p.jpg', target: 'sponsor', targetID: '' }, 0],
      ['a youtube banner', { pic: 'p.jpg', target: 'youtube', targetID: 'abc' }, 0],
      ['a urllink banner', { pic: 'p.jpg', target: 'urllink', targetID: 'https://example.org' }, 0],
    ])('%s opens nothing and leaves the screen as it is', async (_case, banner, listRequests) => {
      const { api, navigate, browser, storage } = setUp({ banners: [banner], sponsors });
      const fixture = await show();
      required(root(fixture).querySelector<HTMLButtonElement>('button.slide'), 'a slide').click();
      await settle(fixture);
      expect(api.sponsorGetList).toHaveBeenCalledTimes(listRequests);
      expect(navigate).not.toHaveBeenCalled();
      expect(browser.calls).toEqual([]);
      expect(await storage.read(SPONSOR_ITEM)).toBeUndefined();
    });
  });

  it('installs one hardware back key handler that does nothing, however many home screens are created', async () => {
    const { backButton } = setUp();
    await show();
    await show();
    // Ionic's NavController (through the header) registers its own going back at priority 0.
    const ours = backButton.subscribeWithPriority.mock.calls.filter(([priority]) => priority !== 0);
    expect(ours).toHaveLength(1);
    const [priority, handler] = ours[0] as [number, (next: () => void) => void];
    // Above the router's going back (0), below open dialogs (100).
    expect(priority).toBe(BACK_KEY_PRIORITY);
    expect(priority).toBeGreaterThan(0);
    expect(priority).toBeLessThan(100);
    const next = vi.fn();
    handler(next);
    expect(next).not.toHaveBeenCalled();
  });

  it('starts push messaging once the platform is ready', async () => {
    const { platform, api } = setUp();
    await show();
    expect(platform.push.permissionRequests).toBe(0);
    platform.device.releaseReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.push.permissionRequests).toBe(1);
    expect(api.updatePushToken).toHaveBeenCalledExactlyOnceWith('token-1');
  });
});
