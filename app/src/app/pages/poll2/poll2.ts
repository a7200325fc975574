import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { CategoryOption } from '../../core/protocol/models';
import { POLL2_ITEM } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { ListStateComponent } from '../../widgets/list-state/list-state';
import { ALL_OPTION, SURVEY_LABEL } from '../../shared/lists/event-list';
import { EventListScreen } from '../../shared/lists/event-list-screen';
import { EventTimelineComponent } from '../../shared/lists/event-timeline';
import { ALL_CATS, makeMonthList } from '../../shared/lists/month-list';

/** The surveys: the events of the category labelled "問卷", by month, as on the event calendar. */
@Component({
  selector: 'page-poll2',
  imports: [IonContent, HeaderComponent, BannerComponent, EventTimelineComponent, ListStateComponent],
  templateUrl: './poll2.html',
  styleUrl: './poll2.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Poll2Page extends EventListScreen {
  protected readonly itemKey = POLL2_ITEM;
  protected readonly detailsPath = '/poll2/poll2Details';
  protected readonly itemNoun = '問卷';

  /** "*" until the categories have named the survey category. */
  readonly myCat = signal<number | string>(ALL_CATS);
  /** Built as on the event list, though no picker shows it. */
  readonly cats = signal<readonly CategoryOption[]>([]);

  constructor() {
    super();
    // Both at once, the list first; each answer is taken as it comes.
    void this.loadList();
    void this.loadCats();
  }

  retry(): void {
    this.list.restart();
    void this.loadList();
    void this.loadCats();
  }

  private async loadCats(): Promise<void> {
    const shown = await this.events.calendarGetGroupsOrCopy();
    this.groupsOfflineAt.set(shown.offlineAt);
    const cats = shown.answer.status === 'ok' ? shown.answer.items : undefined;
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
}
