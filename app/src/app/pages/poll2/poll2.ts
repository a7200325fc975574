import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../core/app-service';
import { AppUtil } from '../../core/app-util';
import { SHARE_SHEET } from '../../core/platform/platform';
import { StorageService } from '../../core/storage-service';
import { POLL2_ITEM } from '../../core/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import type { PickerOption } from '../../widgets/select/select';
import { ALL_OPTION, EventList, SURVEY_LABEL, emptyListMessage, withInterestFlipped } from '../calendar/event-list';
import { EventTimelineComponent } from '../calendar/event-timeline';
import { type EventRecord, readCategoryList, readEventList } from '../calendar/list-answers';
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
  private readonly appService = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly shareSheet = inject(SHARE_SHEET);

  /** "*" until the categories have named the survey category. */
  readonly myCat = signal<number | string>(ALL_CATS);
  /** Built as on the event list, though no picker shows it. */
  readonly cats = signal<readonly PickerOption[]>([]);
  readonly uid: unknown = AppUtil.uid;
  readonly showInterest = AppUtil.isMember();

  private readonly list = new EventList<EventRecord>(async () =>
    readEventList(await this.appService.calendarGetList()),
  );
  readonly items = this.list.items;
  readonly monthList = signal<MonthGroup<EventRecord>[]>([]);
  readonly message = computed(() =>
    emptyListMessage(this.list.state(), this.monthList().length, this.items().length, '問卷'),
  );

  constructor() {
    // Both at once, the list first; each answer is taken as it comes.
    void this.loadList();
    void this.loadCats();
  }

  private async loadList(): Promise<void> {
    if (await this.list.reload()) this.rebuild();
  }

  private async loadCats(): Promise<void> {
    const cats = readCategoryList(await this.appService.calendarGetGroups());
    if (!cats) return;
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

  goDetail(record: EventRecord): void {
    this.storage.write(POLL2_ITEM, record);
    this.nav.navigateForward('/poll2/poll2Details').catch((error: unknown) => AppUtil.log(error));
  }

  async goInterested(tap: Event, record: EventRecord): Promise<void> {
    tap.stopPropagation();
    this.monthList.set(this.list.replace(record, withInterestFlipped(record), this.monthList()));
    await this.appService.toggleInterested(record.id);
    await this.loadList();
  }

  goShare(tap: Event, record: EventRecord): void {
    tap.stopPropagation();
    this.shareSheet.share(record.description ?? '', record.title ?? '').catch((error: unknown) => AppUtil.log(error));
  }
}
