import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  input,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';

/** The picture addresses of a `pics` field: texts that are not blank, in their order; anything else is skipped. */
export function slidePictures(pics: unknown): string[] {
  return Array.isArray(pics) ? pics.filter((pic): pic is string => typeof pic === 'string' && pic.trim() !== '') : [];
}

/**
 * A strip of pictures, one per slide on black at the full width: swiped by
 * hand, never by itself, no wrapping from the last to the first, page dots
 * only for two or more. Pictures after the first load when they come near.
 * Shows nothing when there is no picture.
 */
@Component({
  selector: 'qm-slide-strip',
  templateUrl: './slide-strip.html',
  styleUrl: './slide-strip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideStripComponent implements OnDestroy {
  /** The addresses, as the record carries them (`pics`). */
  readonly pics = input<unknown>([]);
  /** The strip's height, e.g. "208px"; by default a 4:3 frame. */
  readonly height = input<string | undefined>(undefined);
  /** What the strip is, for assistive technology. */
  readonly label = input('相片');

  readonly pictures = computed(() => slidePictures(this.pics()));

  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private swiper: Swiper | undefined;

  constructor() {
    // Rebuilt whenever other pictures are shown.
    afterRenderEffect(() => {
      const pictures = this.pictures();
      const container = this.strip()?.nativeElement;
      this.swiper?.destroy(true, true);
      this.swiper = undefined;
      if (!container || pictures.length === 0) {
        return;
      }
      const dots = container.querySelector<HTMLElement>('.swiper-pagination');
      this.swiper = new Swiper(container, {
        modules: [Pagination, A11y],
        loop: false,
        autoplay: false,
        pagination: dots ? { el: dots } : false,
        a11y: { slideLabelMessage: '第 {{index}} 張，共 {{slidesLength}} 張', containerRoleDescriptionMessage: '輪播' },
      });
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }
}
