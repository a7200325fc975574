import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { PICTURE_LABELS } from '../../core/picture-labels';
import type { MonthGroup } from './month-list';
import { CARD_GAP_PX, type CardRecord, type TimelineRow, makeTimeline, rowsBetween } from './timeline';

/** Rows kept in the page above and below the viewport, so that a quick fling finds them drawn. */
const OVERSCAN_PX = 800;

export const SIGN_UP_PICTURE = 'assets/img/02/Sign_up_off.jpg';
export const INTEREST_OFF = 'assets/img/02/interested_off.jpg';
export const INTEREST_ON = 'assets/img/02/interested_on.jpg';
export const SHARE_PICTURE = 'assets/img/02/share_off.jpg';
export const YEAR_PICTURE = 'assets/img/06/year_bg.png';
export const DOT_PICTURE = 'assets/img/06/year_point.png';

export interface CardTap<T> {
  readonly tap: Event;
  readonly record: T;
}

/**
 * The month timeline of the event and survey lists: year badges, month headings and cards along
 * a line with a dot per card. Only the rows near the viewport are in the page.
 */
@Component({
  selector: 'qm-event-timeline',
  templateUrl: './event-timeline.html',
  styleUrl: './event-timeline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventTimelineComponent<T extends CardRecord> {
  readonly groups = input<readonly MonthGroup<T>[]>([]);
  /** Follows the month's label in its heading. */
  readonly headingEnd = input('份活動 ');
  /** Interest buttons are for registered members only. */
  readonly showInterest = input(false);

  readonly openCard = output<T>();
  readonly interestTap = output<CardTap<T>>();
  readonly shareTap = output<CardTap<T>>();

  readonly signUpPicture = SIGN_UP_PICTURE;
  readonly sharePicture = SHARE_PICTURE;
  readonly dotPicture = DOT_PICTURE;
  readonly yearPicture = YEAR_PICTURE;
  readonly signUpLabel = PICTURE_LABELS[SIGN_UP_PICTURE] ?? '';
  readonly interestLabel = PICTURE_LABELS[INTEREST_OFF] ?? '';
  readonly shareLabel = PICTURE_LABELS[SHARE_PICTURE] ?? '';
  readonly cardGap = CARD_GAP_PX;

  readonly timeline = computed(() => makeTimeline(this.groups(), this.headingEnd()));
  /** Top of the viewport, counted from the top of the list. */
  private readonly viewTop = signal(0);
  private readonly viewHeight = signal(typeof window === 'undefined' ? 844 : window.innerHeight);
  readonly visibleRows = computed<TimelineRow<T>[]>(() =>
    rowsBetween(this.timeline().rows, this.viewTop() - OVERSCAN_PX, this.viewTop() + this.viewHeight() + OVERSCAN_PX),
  );

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly content = inject(IonContent, { optional: true });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      void this.follow(destroyRef).catch((error: unknown) => AppUtil.log(error));
    });
  }

  isInterested(record: T): boolean {
    return record.interested !== undefined && record.interested !== null;
  }

  interestPicture(record: T): string {
    return this.isInterested(record) ? INTEREST_ON : INTEREST_OFF;
  }

  canJoin(record: T): boolean {
    return record.canJoin === '是';
  }

  titleOf(record: T): string {
    return typeof record.title === 'string' && record.title !== '' ? record.title : '（未命名）';
  }

  tapInterest(tap: Event, record: T): void {
    tap.stopPropagation();
    this.interestTap.emit({ tap, record });
  }

  tapShare(tap: Event, record: T): void {
    tap.stopPropagation();
    this.shareTap.emit({ tap, record });
  }

  /** Keeps the drawn rows following the scroll position of the screen's content. */
  private async follow(destroyRef: DestroyRef): Promise<void> {
    const scroller = await this.content?.getScrollElement();
    if (!scroller || destroyRef.destroyed) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const list = this.list().nativeElement;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      this.viewTop.set(scroller.scrollTop - listTop);
      if (scroller.clientHeight > 0) this.viewHeight.set(scroller.clientHeight);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resizes?.observe(scroller);
    measure();
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', schedule);
      resizes?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    });
  }
}
