import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { EventsApi } from '../../core/protocol/events';
import { MarksApi } from '../../core/protocol/marks';
import type { CategoryOption, EventItem } from '../../core/protocol/models';
import { SHARE_SHEET } from '../../core/platform/platform';
import { StorageService } from '../../core/storage-service';
import { CALENDAR_ITEM } from '../../core/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { SearchComponent } from '../../widgets/search/search';
import { SelectComponent } from '../../widgets/select/select';
import { SubheaderComponent, type TabItem } from '../../widgets/subheader/subheader';
import { ALL_OPTION, EventList, SURVEY_LABEL, emptyListMessage, withInterestFlipped } from './event-list';
import { EventTimelineComponent } from './event-timeline';
import { ALL_CATS, LIST_TYPES, type ListType, type MonthGroup, makeMonthList, trimSearchText } from './month-list';

export const CALENDAR_TABS: readonly TabItem[] = [
  { on: 'assets/img/02/0201on.jpg', off: 'assets/img/02/0201off.jpg' },
  { on: 'assets/img/02/0202on.jpg', off: 'assets/img/02/0202off.jpg' },
  { on: 'assets/img/02/0203on.jpg', off: 'assets/img/02/0203off.jpg' },
];

/** The event calendar: the member's events by month, with tabs, a category picker and a search box. */
@Component({
  selector: 'page-calendar',
  imports: [
    IonContent,
    HeaderComponent,
    SubheaderComponent,
    BannerComponent,
    SelectComponent,
    SearchComponent,
    EventTimelineComponent,
  ],
  templateUrl: './calendar.html',
  styleUrl: './calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage {
  private readonly events = inject(EventsApi);
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly shareSheet = inject(SHARE_SHEET);

  readonly tabs = CALENDAR_TABS;
  readonly menuIdx = signal(0);
  readonly type = signal<ListType>('all');
  readonly myCat = signal<number | string>(ALL_CATS);
  readonly cats = signal<readonly CategoryOption[]>([]);
  readonly searchText = signal('');
  /** Read once: the member's number when the screen was created. */
  readonly uid: unknown = AppUtil.uid;
  readonly showInterest = AppUtil.isMember();
  /** The survey category, left out here; undefined when the server names none, which leaves nothing out. */
  excludeCat: number | string | undefined = undefined;

  private readonly list = new EventList<EventItem>(async () => {
    const answer = await this.events.calendarGetList();
    return answer.status === 'ok' ? answer.items : undefined;
  });
  readonly items = this.list.items;
  readonly monthList = signal<MonthGroup<EventItem>[]>([]);
  readonly message = computed(() =>
    emptyListMessage(this.list.state(), this.monthList().length, this.items().length, '活動'),
  );

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.events.calendarGetGroups();
    const cats = answer.status === 'ok' ? answer.items : undefined;
    // Without the categories the surveys cannot be told apart: the list is not asked for.
    if (!cats) {
      this.list.fail();
      return;
    }
    const kept: CategoryOption[] = [];
    for (const cat of cats) {
      if (cat.label === SURVEY_LABEL) {
        this.excludeCat = cat.value;
      } else {
        kept.push(cat);
      }
    }
    this.cats.set([ALL_OPTION, ...kept]);
    await this.loadList();
  }

  private async loadList(): Promise<void> {
    if (await this.list.reload()) {
      this.rebuild();
    }
  }

  /** Over the whole list, with the filters as they are now. */
  rebuild(): void {
    this.monthList.set(
      makeMonthList(this.items(), {
        excludeCat: this.excludeCat,
        type: this.type(),
        myCat: this.myCat(),
        searchText: this.searchText(),
      }),
    );
  }

  goMenu(index: number): void {
    this.menuIdx.set(index);
    this.type.set(LIST_TYPES[index] ?? 'all');
    this.rebuild();
  }

  onSelectCat(option: CategoryOption): void {
    this.myCat.set(option.value);
    this.rebuild();
  }

  onSearchText(text: string): void {
    this.searchText.set(trimSearchText(text));
    this.rebuild();
  }

  goDetail(record: EventItem): void {
    this.storage.write(CALENDAR_ITEM, record);
    this.nav.navigateForward('/calendar/calendarDetails').catch((error: unknown) => AppUtil.log(error));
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
    this.shareSheet.share(record.description, record.title).catch((error: unknown) => AppUtil.log(error));
  }
}
