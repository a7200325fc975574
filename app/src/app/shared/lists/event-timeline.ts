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
import type { MonthGroup } from './month-list';
import { CARD_GAP_PX, type CardRecord, type TimelineRow, makeTimeline, rowsBetween } from './timeline';
import { appPicture, pictureLabel } from '../../core/pictures/app-picture';

/** Rows kept in the page above and below the viewport, so that a quick fling finds them drawn. */
const OVERSCAN_PX = 400;

// The cards' pictures are backgrounds in event-timeline.scss; these name the buttons.
export const INTEREST_OFF = appPicture('assets/img/02/interested_off.jpg');
export const SHARE_PICTURE = appPicture('assets/img/02/share_off.jpg');

/** What one drawn row shows: a year badge, a month heading or a card. */
export interface RowSlot<T> {
  readonly kind: 'year' | 'month' | 'card';
  /** Names the row across redraws: the record of a card, the text of a badge or heading. */
  readonly key: unknown;
  readonly top: number;
  readonly height: number;
  /** The year or the month heading. */
  readonly caption: string;
  readonly record: T | undefined;
  readonly title: string;
  readonly date: string;
  readonly time: string;
  readonly location: string;
  readonly canJoin: boolean;
  readonly interested: boolean;
}

function slotOf<T extends CardRecord>(row: TimelineRow<T>): RowSlot<T> {
  const blank = { record: undefined, title: '', date: '', time: '', location: '', canJoin: false, interested: false };
  if (row.kind === 'year') {
    return {
      ...blank,
      kind: 'year',
      key: `year ${row.year} ${row.top}`,
      top: row.top,
      height: row.height,
      caption: row.year,
    };
  }
  if (row.kind === 'month') {
    return {
      ...blank,
      kind: 'month',
      key: `month ${row.heading} ${row.top}`,
      top: row.top,
      height: row.height,
      caption: row.heading,
    };
  }
  const record = row.record;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    kind: 'card',
    key: record,
    top: row.top,
    height: row.height,
    caption: '',
    record,
    title: textOf(record.title) || '（未命名）',
    date: textOf(record.date),
    time: textOf(record.time),
    location: textOf(record.location),
    canJoin: record.canJoin === '是',
    interested: record.interested !== undefined && record.interested !== null,
  };
}

/** A row as drawn: `id` names the element that shows it. */
export type DrawnSlot<T> = RowSlot<T> & { readonly id: number };

/** The same rows in the same order: a scroll within them changes nothing in the page. */
function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/**
 * How much larger the phone draws text than its CSS size says (1.6 at 160% text): a line of
 * known size is laid out once, out of sight, and measured.
 */
export function measureTextScale(): number {
  if (typeof document === 'undefined' || !document.body) {
    return 1;
  }
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;left:-9999px;top:0;font-size:100px;line-height:1;white-space:nowrap';
  probe.textContent = '字';
  document.body.appendChild(probe);
  const scale = probe.getBoundingClientRect().height / 100;
  probe.remove();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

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

  readonly interestLabel = pictureLabel(INTEREST_OFF) ?? '';
  readonly shareLabel = pictureLabel(SHARE_PICTURE) ?? '';
  readonly cardGap = CARD_GAP_PX;

  /** The phone's text size, measured once: the rows' heights follow it. */
  private readonly textScale = measureTextScale();
  readonly timeline = computed(() => makeTimeline(this.groups(), this.headingEnd(), this.textScale));
  /** Top of the viewport, counted from the top of the list. */
  private readonly viewTop = signal(0);
  private readonly viewHeight = signal(typeof window === 'undefined' ? 844 : window.innerHeight);
  readonly visibleRows = computed<TimelineRow<T>[]>(
    () => {
      const top = this.viewTop();
      return rowsBetween(this.timeline().rows, top - OVERSCAN_PX, top + this.viewHeight() + OVERSCAN_PX);
    },
    { equal: sameRows },
  );
  /**
   * The drawn rows, each under the number of the element that shows it. A row still drawn keeps
   * its element (by `key`: also a card whose record a new search still shows); a row that comes
   * near takes over the element of one of its kind that left, rebound in place instead of made
   * anew. The page order stays the order on screen.
   */
  readonly slots = computed<DrawnSlot<T>[]>(() => {
    const rows = this.visibleRows().map((row) => this.slotFor(row));
    const kept = new Map<unknown, number>();
    for (const slot of rows) {
      const id = this.elementOf.get(slot.key);
      if (id !== undefined) {
        kept.set(slot.key, id);
      }
    }
    const taken = new Set(kept.values());
    // Freed elements are handed out top to bottom in their old page order: taken in the same order
    // as they stand, they stay where they are instead of being moved (restyled) in the page.
    const free = new Map<RowSlot<T>['kind'], number[]>();
    for (const old of this.lastDrawn) {
      if (!taken.has(old.id)) {
        const ofKind = free.get(old.kind) ?? [];
        ofKind.push(old.id);
        free.set(old.kind, ofKind);
      }
    }
    const drawn = rows.map((slot) => {
      const id = kept.get(slot.key) ?? free.get(slot.kind)?.shift() ?? this.nextElement++;
      kept.set(slot.key, id);
      return { ...slot, id };
    });
    this.elementOf = kept;
    this.lastDrawn = drawn;
    return drawn;
  });
  private readonly madeSlots = new WeakMap<TimelineRow<T>, RowSlot<T>>();
  /** The element number of each row key drawn last time, and those rows in page order. */
  private elementOf = new Map<unknown, number>();
  private lastDrawn: readonly DrawnSlot<T>[] = [];
  private nextElement = 0;

  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');
  private readonly content = inject(IonContent, { optional: true });

  private slotFor(row: TimelineRow<T>): RowSlot<T> {
    let slot = this.madeSlots.get(row);
    if (!slot) {
      slot = slotOf(row);
      this.madeSlots.set(row, slot);
    }
    return slot;
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      void this.follow(destroyRef).catch((error: unknown) => AppUtil.log(error));
    });
  }

  tapCard(slot: RowSlot<T>): void {
    if (slot.record) {
      this.openCard.emit(slot.record);
    }
  }

  tapInterest(tap: Event, slot: RowSlot<T>): void {
    tap.stopPropagation();
    if (slot.record) {
      this.interestTap.emit({ tap, record: slot.record });
    }
  }

  tapShare(tap: Event, slot: RowSlot<T>): void {
    tap.stopPropagation();
    if (slot.record) {
      this.shareTap.emit({ tap, record: slot.record });
    }
  }

  /** Keeps the drawn rows following the scroll position of the screen's content. */
  private async follow(destroyRef: DestroyRef): Promise<void> {
    const scroller = await this.content?.getScrollElement();
    if (!scroller || destroyRef.destroyed) {
      return;
    }
    let frame = 0;
    const measure = () => {
      frame = 0;
      const list = this.list().nativeElement;
      const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      this.viewTop.set(scroller.scrollTop - listTop);
      if (scroller.clientHeight > 0) {
        this.viewHeight.set(scroller.clientHeight);
      }
    };
    const schedule = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(measure);
      }
    };
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resizes?.observe(scroller);
    measure();
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', schedule);
      resizes?.disconnect();
      if (frame !== 0) {
        cancelAnimationFrame(frame);
      }
    });
  }
}
