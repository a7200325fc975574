import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { EventsApi } from '../../core/protocol/events';
import { MarksApi } from '../../core/protocol/marks';
import type { CategoryOption, EventItem } from '../../core/protocol/models';
import { SHARE_SHEET } from '../../core/platform/platform';
import { StorageService } from '../../core/storage-service';
import { POLL2_ITEM } from '../../core/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { ALL_OPTION, EventList, SURVEY_LABEL, emptyListMessage, withInterestFlipped } from '../calendar/event-list';
import { EventTimelineComponent } from '../calendar/event-timeline';
import { ALL_CATS, type MonthGroup, makeMonthList } from '../calendar/month-list';

/** The surveys: the events of the category labelled "問卷", by month, as on the event calendar. */
@Component({
  selector: 'page-poll2',
  imports: [IonContent, HeaderComponent, BannerComponent, EventTimelineComponent],
  templateUrl: './poll2.html',
  styleUrl: './poll2.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Poll2Page {
  private readonly events = inject(EventsApi);
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly shareSheet = inject(SHARE_SHEET);

  /** "*" until the categories have named the survey category. */
  readonly myCat = signal<number | string>(ALL_CATS);
  /** Built as on the event list, though no picker shows it. */
  readonly cats = signal<readonly CategoryOption[]>([]);
  readonly uid: unknown = AppUtil.uid;
  readonly showInterest = AppUtil.isMember();

  private readonly list = new EventList<EventItem>(async () => {
    const answer = await this.events.calendarGetList();
    return answer.status === 'ok' ? answer.items : undefined;
  });
  readonly items = this.list.items;
  readonly monthList = signal<MonthGroup<EventItem>[]>([]);
  readonly message = computed(() =>
    emptyListMessage(this.list.state(), this.monthList().length, this.items().length, '問卷'),
  );

  constructor() {
    // Both at once, the list first; each answer is taken as it comes.
    void this.loadList();
    void this.loadCats();
  }

  private async loadList(): Promise<void> {
    if (await this.list.reload()) {
      this.rebuild();
    }
  }

  private async loadCats(): Promise<void> {
    const answer = await this.events.calendarGetGroups();
    const cats = answer.status === 'ok' ? answer.items : undefined;
    if (!cats) {
      return;
    }
    this.cats.set([ALL_OPTION, ...cats]);
    for (const cat of cats) {
      if (cat.label === SURVEY_LABEL) {
        this.myCat.set(cat.value);
        this.rebuild();
      }
    }
  }

  rebuild(): void {
    this.monthList.set(makeMonthList(this.items(), { type: 'all', myCat: this.myCat(), searchText: '' }));
  }

  goDetail(record: EventItem): void {
    this.storage.write(POLL2_ITEM, record);
    this.nav.navigateForward('/poll2/poll2Details').catch((error: unknown) => AppUtil.log(error));
  }

  async goInterested(tap: Event, record: EventItem): Promise<void> {
    tap.stopPropagation();
    this.monthList.set(this.list.replace(record, withInterestFlipped(record), this.monthList()));
    await this.marks.toggleInterested(record.id);
    await this.loadList();
  }

  goShare(tap: Event, record: EventItem): void {
    tap.stopPropagation();
    this.shareSheet.share(record.description, record.title).catch((error: unknown) => AppUtil.log(error));
  }
}
