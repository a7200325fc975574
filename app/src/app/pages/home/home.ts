import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { AppUtil } from '../../core/app-util';
import { MarksApi } from '../../core/operations/marks';
import type { BannerItem } from '../../core/protocol/models';
import { PromotionApi } from '../../core/operations/promotion';
import { DEVICE, SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import { settings } from '../../core/settings/settings';
import { HeaderComponent } from '../../widgets/header/header';
import { BannerDetails } from '../../widgets/banner/banner-details';
import { bannerCaption, bannerPicture, bannerTap } from '../../widgets/banner/banner-target';
import { BackKeyGuard } from '../../core/shell/back-key-guard';
import { PushRegistration } from '../../core/push/push-registration';
import { badgeText } from './unread-badges';
import { pictureLabel } from '../../core/pictures/app-picture';
import { type BadgeName, type HomeTile, TILES } from './home-pictures';

/** Delay between new banners and the slide show taking them up. */
export const SLIDE_REFRESH_MS = 50;

export interface Slide {
  /** Position in `banners`, which is what a tap reports. */
  position: number;
  picture: string;
  label: string;
}

export interface TileView {
  tile: HomeTile;
  label: string;
  badge: string | undefined;
}

/** Where signed-in members and guests land: banner slides, six section tiles, unread badges. */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonBadge, HeaderComponent],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnDestroy {
  private readonly marks = inject(MarksApi);
  private readonly promotion = inject(PromotionApi);
  private readonly router = inject(Router);
  private readonly device = inject(DEVICE);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly bannerDetails = inject(BannerDetails);

  readonly banners = signal<BannerItem[]>([]);
  readonly newsBadgeNr = signal(0);
  readonly calendarBadgeNr = signal(0);
  readonly proceedingsBadgeNr = signal(0);
  readonly activityBadgeNr = signal(0);

  /** Banners without a picture get no slide: an empty slide would only be a blank gap. */
  readonly slides = computed<Slide[]>(() =>
    this.banners()
      .map((banner, position) => ({
        position,
        picture: bannerPicture(banner),
        label: bannerCaption(banner) || `廣告 ${position + 1}`,
      }))
      .filter((slide) => slide.picture !== ''),
  );

  readonly tiles = computed<TileView[]>(() => {
    const counts: Record<BadgeName, number> = {
      news: this.newsBadgeNr(),
      calendar: this.calendarBadgeNr(),
      proceedings: this.proceedingsBadgeNr(),
      activity: this.activityBadgeNr(),
    };
    return TILES.map((tile) => {
      const badge = tile.badge ? badgeText(counts[tile.badge]) : undefined;
      const caption = pictureLabel(tile.picture) ?? '';
      return { tile, badge, label: badge ? `${caption}，${badge} 則未讀` : caption };
    });
  });

  /** The first slide's picture has loaded or failed: the others may load now. */
  readonly firstSlideDone = signal(false);

  private readonly slideShowElement = viewChild<ElementRef<HTMLElement>>('slideShow');
  private slideShow: Swiper | undefined;
  private slideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(BackKeyGuard).install();
    const push = inject(PushRegistration);
    void this.device
      .ready()
      .then(() => push.start())
      .catch((error: unknown) => AppUtil.log(error));
    void this.marks.getRead();
    if (AppUtil.isMember()) {
      // Fetched apart from home's own code: a tapped reminder opens its event, and a browser,
      // which forgets its timers with the page, gets the member's reminders back.
      const injector = inject(Injector);
      void import('../../core/reminders/event-reminders')
        .then(({ EventReminders }) => injector.get(EventReminders).start())
        .catch((error: unknown) => AppUtil.log(error));
    }
  }

  ionViewWillEnter(): void {
    void this.refreshCounts();
    void this.refreshBanners();
  }

  ngOnDestroy(): void {
    clearTimeout(this.slideTimer);
    this.slideShow?.destroy(true, false);
    this.slideShow = undefined;
  }

  onClickBanner(position: number): void {
    AppUtil.log('idx=' + position);
    const { destination } = bannerTap(this.banners()[position]);
    // The home slides open sponsors and highlights only, and count nothing.
    if (destination.kind === 'sponsor') {
      void this.bannerDetails.openSponsor(destination.recordId);
    } else if (destination.kind === 'activity') {
      void this.bannerDetails.openActivity(destination.recordId);
    }
  }

  openTile(tile: HomeTile): void {
    if (tile.route) {
      void this.router.navigateByUrl(tile.route);
    } else {
      void this.systemBrowser.open(settings.webSite, SCHEMES.web).catch((error: unknown) => AppUtil.log(error));
    }
  }

  private async refreshCounts(): Promise<void> {
    if (!AppUtil.isMember()) {
      return;
    }
    const counts = await this.marks.countUnread();
    // A refusal or a failed request keeps the counts shown.
    if (counts.status !== 'ok') {
      return;
    }
    this.newsBadgeNr.set(counts.news);
    this.calendarBadgeNr.set(counts.calendar);
    this.proceedingsBadgeNr.set(counts.proceedings);
    this.activityBadgeNr.set(counts.activity);
  }

  private async refreshBanners(): Promise<void> {
    const banners = await this.promotion.homeGetBanners();
    this.banners.set(banners);
    AppUtil.log(banners.length);
    clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => this.rebuildSlideShow(), SLIDE_REFRESH_MS);
  }

  /** Rebuilds the slide show from the slides now on screen: no autoplay, no loop, dots for two or more. */
  private rebuildSlideShow(): void {
    this.slideShow?.destroy(true, true);
    this.slideShow = undefined;
    const container = this.slideShowElement()?.nativeElement;
    if (!container) {
      return;
    }
    const dots = container.querySelector<HTMLElement>('.swiper-pagination');
    this.slideShow = new Swiper(container, {
      modules: [Pagination],
      loop: false,
      pagination: dots ? { el: dots } : false,
    });
  }
}
