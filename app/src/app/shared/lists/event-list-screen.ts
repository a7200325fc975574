import { Directive, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { plainText } from '../../core/util/plain-text';
import { EventsApi } from '../../core/operations/events';
import { MarksApi } from '../../core/operations/marks';
import type { EventItem } from '../../core/protocol/models';
import { SHARE_SHEET } from '../../core/platform/platform';
import { EventReminders } from '../../core/reminders/event-reminders';
import { StorageService } from '../../core/store/storage-service';
import type { CALENDAR_ITEM, POLL2_ITEM } from '../../core/store/store-keys';
import { offlineNoteOf } from '../../core/util/offline-note';
import { EventList, emptyListMessage, withInterestFlipped } from './event-list';
import type { MonthGroup } from './month-list';
import type { MemberNumber } from '../../core/session/session';

/**
 * What the event calendar and the survey list share: the server's event list, its month groups,
 * the empty-list message, and the taps on a card (details, interest, share). Each screen decides
 * which events its month groups hold.
 */
@Directive()
export abstract class EventListScreen {
  /** The store key the details screen reads the tapped record from. */
  protected abstract readonly itemKey: typeof CALENDAR_ITEM | typeof POLL2_ITEM;
  protected abstract readonly detailsPath: string;
  /** What the list holds, in its messages: "活動", "問卷". */
  protected abstract readonly itemNoun: string;

  protected readonly events = inject(EventsApi);
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly reminders = inject(EventReminders);

  /** Read once: the member's number when the screen was created. */
  readonly uid: MemberNumber | undefined = AppUtil.uid;
  readonly showInterest = AppUtil.isMember();

  protected readonly list = new EventList<EventItem>(async () => {
    const shown = await this.events.calendarGetListOrCopy();
    const answer = shown.answer;
    if (answer.status !== 'ok') {
      return undefined;
    }
    // An event that moved gets its reminders at the new time; a kept copy tells nothing new.
    if (shown.offlineAt === undefined) {
      void this.reminders.refresh(answer.items);
    }
    return { items: answer.items, offlineAt: shown.offlineAt };
  });
  readonly items = this.list.items;
  readonly listState = this.list.state;
  readonly monthList = signal<MonthGroup<EventItem>[]>([]);
  readonly message = computed(() =>
    emptyListMessage(this.list.state(), this.monthList().length, this.items().length, this.itemNoun),
  );
  /** Set while the categories shown are the copy kept on the phone. */
  protected readonly groupsOfflineAt = signal<number | undefined>(undefined);
  /** "離線顯示（最後更新 HH:mm）" while a kept copy is shown, with the time of the oldest one; else empty. */
  readonly offlineNote = computed(() => offlineNoteOf(this.groupsOfflineAt(), this.list.offlineAt()));

  /** The month groups again, over the whole list. */
  abstract rebuild(): void;

  /** After a failed list: everything the screen asks for at its start, asked again. */
  abstract retry(): void;

  protected async loadList(): Promise<void> {
    if (await this.list.reload()) {
      this.rebuild();
    }
  }

  goDetail(record: EventItem): void {
    this.storage.write(this.itemKey, record);
    this.nav.navigateForward(this.detailsPath).catch((error: unknown) => AppUtil.log(error));
  }

  /** Flips the mark at once; the server's list, asked for again after the toggle, has the last word. */
  async goInterested(tap: Event, record: EventItem): Promise<void> {
    tap.stopPropagation();
    this.monthList.set(this.list.replace(record, withInterestFlipped(record), this.monthList()));
    await this.marks.toggleInterested(record.id);
    await this.loadList();
  }

  goShare(tap: Event, record: EventItem): void {
    tap.stopPropagation();
    this.shareSheet.share(plainText(record.description), record.title).catch((error: unknown) => AppUtil.log(error));
  }
}
