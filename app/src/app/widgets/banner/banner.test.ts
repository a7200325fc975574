/*
 * Runs BannerComponent in a test bed and follows a tap from the rendered strip to its effects: the
 * count request, the stored record, the navigation, the video player or the system browser. The
 * server operations are mocks that answer with really decoded data, the platform is a fake that
 * records its calls, and BannerDetails and the store are the real ones. Each test calls setUp with
 * the raw banner answer, acts on the DOM, and awaits settle before it checks anything.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { decodeEnvelope } from '../../core/protocol/decode';
import type { Id } from '../../core/protocol/models';
import { decodeBanners } from '../../core/protocol/promotion';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeActivityList } from '../../core/protocol/publications';
import { PublicationsApi } from '../../core/operations/publications';
import { decodeSponsorList } from '../../core/protocol/sponsors';
import { SponsorsApi } from '../../core/operations/sponsors';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM, SPONSOR_ITEM } from '../../core/store/store-keys';
import { BannerComponent } from './banner';
import { required } from '../../../testing/required';

/**
 * The ids here are numbers while the banners name them as text, so opening sponsor "12" also
 * exercises the comparison across types.
 */
const SPONSORS = [
  { recordID: 3, title: '甲公司' },
  { recordID: 12, title: '乙公司' },
];
/**
 * The other way round: the record's id is text and the activity banner's targetID is the number 7.
 */
const ACTIVITIES = [{ recordID: '7', title: '年會' }];

/**
 * Order matters: storage is emptied and the providers are configured before anything is injected,
 * and the router is spied on before the component exists. On return the banner answer has been
 * handled, so tests can look at the strip straight away.
 */
async function setUp(banners: unknown) {
  localStorage.clear();
  AppUtil.installDialogs({ alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() });
  const platform = provideFakePlatform();
  // One object stands in for all three API services, which lets a test check any of their calls
  // through the same `api`.
  const api = {
    pageGetBanners: vi.fn(() => Promise.resolve(decodeBanners(banners))),
    addBannerCount: vi.fn((_target: string, _clickId: Id | undefined) => Promise.resolve(decodeEnvelope({}))),
    sponsorGetList: vi.fn(() => Promise.resolve(decodeSponsorList(SPONSORS))),
    activityGetList: vi.fn(() => Promise.resolve(decodeActivityList(ACTIVITIES))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      ...[PromotionApi, PublicationsApi, SponsorsApi].map((provide) => ({ provide, useValue: api })),
    ],
  });
  // The navigation is replaced and resolves true, because the router has no routes here and could
  // not reach a details address.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(BannerComponent);
  fixture.detectChanges();
  await settle(fixture);
  return {
    fixture,
    strip: fixture.componentInstance,
    platform,
    api,
    navigate,
    storage: TestBed.inject(StorageService),
  };
}

async function settle(fixture: ComponentFixture<BannerComponent>) {
  // A zero timer fires only after the promise callbacks already queued have run, so the chain of
  // mocked answers gets through before the wait for the fixture to become stable.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

function root(fixture: ComponentFixture<BannerComponent>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/**
 * May be null, since a collapsed strip renders no picture button; tests that tap it wrap it in
 * `required` to fail with a clear message.
 */
const picture = (fixture: ComponentFixture<BannerComponent>) =>
  root(fixture).querySelector<HTMLButtonElement>('button.strip-picture');
const closeButton = (fixture: ComponentFixture<BannerComponent>) =>
  required(root(fixture).querySelector<HTMLButtonElement>('button.strip-close'), 'the close button');
/**
 * The strip element stays in the DOM when collapsed, and the class `hide2` is what marks that
 * state.
 */
const isCollapsed = (fixture: ComponentFixture<BannerComponent>) =>
  required(root(fixture).querySelector('.strip'), 'the strip').classList.contains('hide2');

describe('BannerComponent', () => {
  it('shows the first banner only, at once, and asks the server only once', async () => {
    const { fixture, api } = await setUp([
      { pic: 'https://img.example/first.jpg', target: 'sponsor', targetID: '12', clickID: 5 },
      { pic: 'https://img.example/second.jpg' },
    ]);
    expect(isCollapsed(fixture)).toBe(false);
    expect(picture(fixture)?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/first.jpg');
    // The second banner must not even be present as a hidden image.
    expect(root(fixture).querySelectorAll('img[src*="second"]')).toHaveLength(0);
    // Another round of change detection must not trigger a second request.
    fixture.detectChanges();
    await settle(fixture);
    expect(api.pageGetBanners).toHaveBeenCalledTimes(1);
  });

  // Only the first banner decides: when it has no picture, a later one with a picture does not
  // take its place.
  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { status: 'error' }],
    [
      'a first banner without pic, whatever follows',
      [{ target: 'sponsor', targetID: '12' }, { pic: 'https://img.example/b.jpg' }],
    ],
    ['a first banner with an empty pic', [{ pic: '', target: 'sponsor', targetID: '12' }]],
  ])('%s leaves the strip collapsed and untappable', async (_case, banners) => {
    const { fixture, strip, api } = await setUp(banners);
    expect(isCollapsed(fixture)).toBe(true);
    expect(picture(fixture)).toBeNull();
    // `inert` keeps the collapsed strip out of reach of focus and clicks, the close button
    // included.
    expect(root(fixture).querySelector('.strip')?.hasAttribute('inert')).toBe(true);
    // With no picture button to click, the handler is called directly, to show that it does
    // nothing by itself for a banner without a picture.
    strip.onClickBanner();
    expect(api.addBannerCount).not.toHaveBeenCalled();
  });

  it('the close button collapses the strip, counts nothing and stops the tap there', async () => {
    const { fixture, api } = await setUp([{ pic: 'p.jpg', target: 'sponsor', targetID: '12', clickID: 5 }]);
    // Listens on the host element, where a click inside the strip would arrive if it were allowed
    // to bubble.
    const tapsBelow = vi.fn();
    root(fixture).addEventListener('click', tapsBelow);
    closeButton(fixture).click();
    await settle(fixture);
    expect(isCollapsed(fixture)).toBe(true);
    expect(tapsBelow).not.toHaveBeenCalled();
    expect(api.addBannerCount).not.toHaveBeenCalled();
    // The close button is still in the DOM after the collapse, so its label can be read here.
    expect(closeButton(fixture).getAttribute('aria-label')).toBe('關閉廣告');
  });

  describe('taps', () => {
    // The last column holds the expected arguments of addBannerCount, or undefined when no count
    // may be sent. The clickID keeps its type: 5 stays a number and '6' stays text.
    it.each([
      ['no target: not counted, even with an id', { target: '', targetID: '12', clickID: 5 }, undefined],
      ['a target without id: counted, goes nowhere', { target: 'sponsor', targetID: '', clickID: 5 }, ['sponsor', 5]],
      ['an unknown target: counted, goes nowhere', { target: 'shop', targetID: '1', clickID: '6' }, ['shop', '6']],
      ['youtube: counted', { target: 'youtube', targetID: 'dQw4w9WgXcQ', clickID: 7 }, ['youtube', 7]],
    ])('%s', async (_case, banner, count) => {
      // The picture is added to each case because a strip without one could not be tapped.
      const { fixture, api, navigate } = await setUp([{ pic: 'p.jpg', ...banner }]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      if (count) {
        expect(api.addBannerCount).toHaveBeenCalledExactlyOnceWith(...count);
      } else {
        expect(api.addBannerCount).not.toHaveBeenCalled();
      }
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a sponsor banner with targetID "12" opens the sponsor whose recordID is the number 12', async () => {
      const { fixture, api, navigate, storage } = await setUp([
        { pic: 'p.jpg', target: 'sponsor', targetID: '12', clickID: 5 },
      ]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      expect(api.addBannerCount).toHaveBeenCalledExactlyOnceWith('sponsor', 5);
      // The whole decoded record is stored, not just its id, as the details screen reads it from
      // there.
      expect(await storage.read(SPONSOR_ITEM)).toEqual(decodeSponsorList(SPONSORS)[1]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/sponsor/sponsorDetails');
    });

    it('an activity banner opens its highlight', async () => {
      const { fixture, navigate, storage } = await setUp([
        { pic: 'p.jpg', target: 'activity', targetID: 7, clickID: 8 },
      ]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      expect(await storage.read(ACTIVITY_ITEM)).toEqual(decodeActivityList(ACTIVITIES)[0]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/activity/activityDetails');
    });

    // The tap is counted although the lookup fails, so counting does not depend on finding the
    // record.
    it.each([
      ['sponsor', '99'],
      ['activity', '99'],
    ])('a %s banner naming no record counts the tap and opens nothing', async (target, targetID) => {
      const { fixture, api, navigate, storage } = await setUp([{ pic: 'p.jpg', target, targetID, clickID: 1 }]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      expect(api.addBannerCount).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
      // Both keys must stay empty, as a leftover record would belong to a screen that was never
      // opened.
      expect(await storage.read(SPONSOR_ITEM)).toBeUndefined();
      expect(await storage.read(ACTIVITY_ITEM)).toBeUndefined();
      // A tap that leads nowhere leaves the strip open.
      expect(isCollapsed(fixture)).toBe(false);
    });

    it('youtube plays the video in the player', async () => {
      const { fixture, platform } = await setUp([
        { pic: 'p.jpg', target: 'youtube', targetID: 'dQw4w9WgXcQ', clickID: 7 },
      ]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      // The player gets the bare video id, not a web address.
      expect(platform.videoPlayer.played).toEqual(['dQw4w9WgXcQ']);
    });

    // Only http and https addresses may reach the system browser; for other schemes the expected
    // list is empty.
    it.each([
      ['an https address opens outside the app', 'https://www.example.org/ad', ['https://www.example.org/ad']],
      ['an http address opens outside the app', 'http://example.org/', ['http://example.org/']],
      ['a javascript: address is not handed on', 'javascript:alert(1)', []],
      ['a tel: address is not handed on', 'tel:0223456789', []],
    ])('urllink: %s', async (_case, address, opened) => {
      const { fixture, platform, navigate } = await setUp([
        { pic: 'p.jpg', target: 'urllink', targetID: address, clickID: 9 },
      ]);
      required(picture(fixture), 'the strip picture').click();
      await settle(fixture);
      expect(platform.systemBrowser.opened).toEqual(opened);
      // For a refused address the fake's whole call log must be empty too, so not even an attempt
      // was made.
      if (opened.length === 0) {
        expect(platform.systemBrowser.calls).toEqual([]);
      }
      // An outside link never goes through the app's own router, whether it was opened or refused.
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
