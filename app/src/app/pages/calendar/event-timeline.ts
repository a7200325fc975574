import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { PICTURE_LABELS } from '../../core/picture-labels';
import type { MonthGroup } from './month-list';
import { CARD_GAP_PX, type CardRecord, type TimelineRow, makeTimeline, rowsBetween } from './timeline';

/**
 * Rows kept in the page above and below the viewport, so that a quick fling finds them drawn. A new
 * list draws the viewport alone first and adds these a frame later, so that a keystroke in the
 * search box is answered by the next paint.
 */
const OVERSCAN_PX = 400;

// The cards' pictures are backgrounds in event-timeline.scss; these name the buttons.
export const INTEREST_OFF = 'assets/img/02/interested_off.jpg';
export const SHARE_PICTURE = 'assets/img/02/share_off.jpg';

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

  readonly interestLabel = PICTURE_LABELS[INTEREST_OFF] ?? '';
  readonly shareLabel = PICTURE_LABELS[SHARE_PICTURE] ?? '';
  readonly cardGap = CARD_GAP_PX;

  readonly timeline = computed(() => makeTimeline(this.groups(), this.headingEnd()));
  /** Top of the viewport, counted from the top of the list. */
  private readonly viewTop = signal(0);
  private readonly viewHeight = signal(typeof window === 'undefined' ? 844 : window.innerHeight);
  private readonly overscan = linkedSignal({ source: this.timeline, computation: () => 0 });
  readonly visibleRows = computed<TimelineRow<T>[]>(() => {
    const top = this.viewTop();
    const margin = this.overscan();
    return rowsBetween(this.timeline().rows, top - margin, top + this.viewHeight() + margin);
  });

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly content = inject(IonContent, { optional: true });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      void this.follow(destroyRef).catch((error: unknown) => AppUtil.log(error));
    });
    afterRenderEffect(() => {
      if (this.overscan() !== 0) return;
      const widen = () => {
        if (!destroyRef.destroyed) this.overscan.set(OVERSCAN_PX);
      };
      // After the paint of the viewport's rows: a frame, then a task.
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(widen));
      else setTimeout(widen);
    });
  }

  isInterested(record: T): boolean {
    return record.interested !== undefined && record.interested !== null;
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
