/*
 * Pins how banners requested ahead of time are handed to the home screen: used once, dropped when
 * too old, and replaced by a fresh request when they failed. The HTTP backend is faked, so each
 * test decides when a request is answered and can count how many were sent. The alert spy shows
 * which failures reach the user.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppUtil, type Dialogs } from '../app-util';
import { provideFakePlatform } from '../platform/fake/fake-platform';
import { AppService } from '../transport/app-service';
import { BANNERS_AHEAD_MS, PromotionApi } from './promotion';

const HOME_BANNERS = AppService.baseUrl + '/json/Banners.php?getType=home';
const BANNERS = [
  { pic: 'https://img.example/a.jpg', target: 'sponsor', targetID: '12', clickID: 1 },
  { pic: 'https://img.example/b.jpg', target: '', targetID: '', clickID: 2 },
];

let http: HttpTestingController;
let promotion: PromotionApi;
let alerts: ReturnType<typeof vi.fn<Dialogs['alert']>>;

beforeEach(() => {
  alerts = vi.fn<Dialogs['alert']>();
  AppUtil.installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
      provideFakePlatform().providers,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  promotion = TestBed.inject(PromotionApi);
});

afterEach(() => {
  // Together with `expectOne`, this proves the number of requests: a second one would either make
  // `expectOne` fail or be left open here.
  http.verify();
  vi.useRealTimers();
});

describe('home banners asked at the sign-in tap', () => {
  it('are what home gets next, without a second request; the showing after that asks again', async () => {
    const ahead = promotion.askHomeBannersAhead();
    // Called while the early request is still open, so home has to wait for that one instead of
    // sending its own.
    const first = promotion.homeGetBanners();
    http.expectOne(HOME_BANNERS).flush(JSON.stringify(BANNERS));
    expect((await ahead).map((banner) => banner.clickID)).toEqual([1, 2]);
    expect((await first).map((banner) => banner.pic)).toEqual(BANNERS.map((banner) => banner.pic));

    const again = promotion.homeGetBanners();
    http.expectOne(HOME_BANNERS).flush('[]');
    expect(await again).toEqual([]);
  });

  it('are not taken once they are too old: home asks anew', async () => {
    // Only the date is faked, and it stands still until set; promises and real timers go on as
    // normal.
    vi.useFakeTimers({ toFake: ['Date'] });
    void promotion.askHomeBannersAhead();
    http.expectOne(HOME_BANNERS).flush(JSON.stringify(BANNERS));
    // The age is now exactly the limit, which already counts as too old.
    vi.setSystemTime(Date.now() + BANNERS_AHEAD_MS);

    const late = promotion.homeGetBanners();
    // Leaves out the first banner, so getting only `clickID` 2 shows that the list came from this
    // request and not from the earlier one.
    http.expectOne(HOME_BANNERS).flush(JSON.stringify(BANNERS.slice(1)));
    expect((await late).map((banner) => banner.clickID)).toEqual([2]);
  });

  it('fail quietly; home then asks again, and that failure is shown as usual', async () => {
    const ahead = promotion.askHomeBannersAhead();
    const shown = promotion.homeGetBanners();
    // One failure reaches both callers: the early call settles for an empty list without an alert,
    // while home goes on to a request of its own.
    http.expectOne(HOME_BANNERS).error(new ProgressEvent('error'));
    expect(await ahead).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();

    // The second request goes out once the first has failed.
    await vi.waitFor(() => http.expectOne(HOME_BANNERS).flush('', { status: 502, statusText: 'Bad Gateway' }));
    expect(await shown).toEqual([]);
    // Two requests failed but one alert was shown, and it belongs to the second, since none had
    // appeared after the first.
    expect(alerts).toHaveBeenCalledOnce();
    expect(alerts.mock.calls[0]?.[0]).toContain('無法載入廣告');
  });
});
