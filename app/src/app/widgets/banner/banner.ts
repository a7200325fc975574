/*
 * Loads the banners once when the component is built and shows the strip only if the first one has
 * a picture. The `banners` signal holds the answer and the picture and label are derived from its
 * first entry, while `state` decides separately whether a tap counts. A tap is resolved by
 * `bannerTap` into something to count and somewhere to go, and the kind of destination picks the
 * details opener, the video player or the system browser.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AppUtil } from '../../core/app-util';
import { PICTURE_LABELS } from '../../core/pictures/picture-labels';
import { SCHEMES, SYSTEM_BROWSER, VIDEO_PLAYER } from '../../core/platform/platform';
import { PromotionApi } from '../../core/operations/promotion';
import { BannerDetails } from './banner-details';
import type { BannerItem } from '../../core/protocol/models';
import { bannerCaption, bannerPicture, bannerTap } from './banner-target';

export type BannerState = 'show' | 'hide2';

export const CLOSE_PICTURE = 'assets/img/ad/cross-out.png';

/**
 * The advertising strip of the section screens: the first page banner, which
 * counts taps at the server and leads to a sponsor, a highlight, a video or a
 * web page. The user can close it for the life of its screen.
 */
@Component({
  selector: 'qm-banner',
  templateUrl: './banner.html',
  styleUrl: './banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  private readonly promotion = inject(PromotionApi);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly videoPlayer = inject(VIDEO_PLAYER);
  private readonly bannerDetails = inject(BannerDetails);

  readonly banners = signal<BannerItem[]>([]);
  /** Always the first banner; the others are never shown. */
  readonly banner = computed<BannerItem | undefined>(() => this.banners()[0]);
  /**
   * Hidden at first, so a tap does nothing until `load` has found a picture.
   */
  readonly state = signal<BannerState>('hide2');

  readonly picture = computed(() => bannerPicture(this.banner()));
  /**
   * `||` and not `??`, so that an empty caption also falls back to the fixed label.
   */
  readonly label = computed(() => bannerCaption(this.banner()) || '廣告');
  readonly closePicture = CLOSE_PICTURE;
  readonly closeLabel = PICTURE_LABELS[CLOSE_PICTURE] ?? '關閉廣告';

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const banners = await this.promotion.pageGetBanners();
    this.banners.set(banners);
    if (bannerPicture(banners[0]) !== '') {
      this.state.set('show');
    }
  }

  goCloseBanner(tap: Event): void {
    tap.stopPropagation();
    this.state.set('hide2');
  }

  onClickBanner(): void {
    const banner = this.banner();
    // Closing leaves the banner in its signal, so the state has to be checked as well.
    if (this.state() !== 'show' || !banner) {
      return;
    }
    const { target, counted, destination } = bannerTap(banner);
    if (counted) {
      // Not awaited: the destination opens without waiting for the server to count.
      void this.promotion.addBannerCount(target, banner.clickID);
    }
    switch (destination.kind) {
      case 'sponsor':
        this.goSponserDetail(destination.recordId);
        break;
      case 'activity':
        this.goActivityDetail(destination.recordId);
        break;
      case 'youtube':
        void this.videoPlayer.play(destination.videoId).catch((error: unknown) => AppUtil.log(error));
        break;
      case 'urllink':
        void this.systemBrowser.open(destination.url, SCHEMES.web).catch((error: unknown) => AppUtil.log(error));
        break;
    }
  }

  goSponserDetail(recordId: string): void {
    void this.bannerDetails.openSponsor(recordId);
  }

  goActivityDetail(recordId: string): void {
    void this.bannerDetails.openActivity(recordId);
  }
}
