/*
 * Loads the categories and then the events, and narrows the events by tab, category and search
 * text. The constructor and retry both enter through load, which has to learn the survey category
 * before it calls the inherited loadList. The filter handlers store their choice in a signal and
 * then have rebuild derive the month list from all items, so changing a filter needs no new
 * request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { CategoryOption } from '../../core/protocol/models';
import { CALENDAR_ITEM } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { SearchComponent } from '../../widgets/search/search';
import { SelectComponent } from '../../widgets/select/select';
import { SubheaderComponent, type TabItem } from '../../widgets/subheader/subheader';
import { ListStateComponent } from '../../widgets/list-state/list-state';
import { ALL_OPTION, SURVEY_LABEL } from '../../shared/lists/event-list';
import { EventListScreen } from '../../shared/lists/event-list-screen';
import { EventTimelineComponent } from '../../shared/lists/event-timeline';
import { ALL_CATS, LIST_TYPES, type ListType, makeMonthList, trimSearchText } from '../../shared/lists/month-list';
import { appPicture } from '../../core/pictures/app-picture';
import { AfterPaint } from '../../core/util/after-paint';

/**
 * goMenu looks up the list type by index in LIST_TYPES, so these entries and that list have to
 * keep the same order.
 */
export const CALENDAR_TABS: readonly TabItem[] = [
  { on: appPicture('assets/img/02/0201on.jpg'), off: appPicture('assets/img/02/0201off.jpg') },
  { on: appPicture('assets/img/02/0202on.jpg'), off: appPicture('assets/img/02/0202off.jpg') },
  { on: appPicture('assets/img/02/0203on.jpg'), off: appPicture('assets/img/02/0203off.jpg') },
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
    ListStateComponent,
  ],
  templateUrl: './calendar.html',
  styleUrl: './calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarPage extends EventListScreen {
  protected readonly itemKey = CALENDAR_ITEM;
  protected readonly detailsPath = '/calendar/calendarDetails';
  protected readonly itemNoun = '活動';

  readonly tabs = CALENDAR_TABS;
  readonly menuIdx = signal(0);
  readonly type = signal<ListType>('all');
  readonly myCat = signal<number | string>(ALL_CATS);
  readonly cats = signal<readonly CategoryOption[]>([]);
  readonly searchText = signal('');
  /** The list follows a key in the frame after the typed character shows. */
  private readonly searchRedraw = new AfterPaint();
  /** The survey category, left out here; undefined when the server names none, which leaves nothing out. */
  excludeCat: number | string | undefined = undefined;

  constructor() {
    super();
    // Runs after super() and the field initialisers, so the signals that load writes already
    // exist. It returns at its first await, which leaves the inject call below still inside the
    // constructor, where inject is allowed.
    void this.load();
    inject(DestroyRef).onDestroy(() => this.searchRedraw.cancel());
  }

  /**
   * Resets the list state first, then repeats the whole load, categories included, because the
   * failure may have been theirs.
   */
  retry(): void {
    this.list.restart();
    void this.load();
  }

  private async load(): Promise<void> {
    const shown = await this.events.calendarGetGroupsOrCopy();
    this.groupsOfflineAt.set(shown.offlineAt);
    const cats = shown.answer.status === 'ok' ? shown.answer.items : undefined;
    // Without the categories the surveys cannot be told apart: the list is not asked for.
    if (!cats) {
      this.list.fail();
      return;
    }
    // With 1 講座研習, 2 企業參訪 and 5 問卷, excludeCat becomes 5 and the picker gets ALL_OPTION plus the
    // first two. If several labels match, the last one wins.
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

  /** Over the whole list, with the filters as they are now. */
  rebuild(): void {
    // The signals are read once per call and nothing re-runs this on a change, so a handler must
    // set its signal before calling it.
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
    // An index beyond LIST_TYPES falls back to 'all'.
    this.type.set(LIST_TYPES[index] ?? 'all');
    this.rebuild();
  }

  onSelectCat(option: CategoryOption): void {
    this.myCat.set(option.value);
    this.rebuild();
  }

  onSearchText(text: string): void {
    this.searchText.set(trimSearchText(text));
    // The text is stored at once but the filtering waits; rebuild reads searchText when it runs
    // and so uses the newest text.
    this.searchRedraw.run(() => this.rebuild());
  }
}
