import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { isFailedAnswer } from '../../core/transport/failed-answer';
import type { CategoryOption, Id, SponsorItem } from '../../core/protocol/models';
import { SponsorsApi } from '../../core/operations/sponsors';
import { StorageService } from '../../core/store/storage-service';
import { SPONSOR_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { trimSearchText } from '../../shared/lists/month-list';
import { SearchComponent } from '../../widgets/search/search';
import { SelectComponent } from '../../widgets/select/select';
import { ListStateComponent, type ListState } from '../../widgets/list-state/list-state';
import { ALL_CATEGORIES, filterSponsors } from './sponsor-filter';

/** The picker's first entry, which stands for every category. */
export const ALL_CATEGORIES_OPTION: CategoryOption = { value: ALL_CATEGORIES, label: '不分類' };

/**
 * The sponsor directory: one logo card per sponsor, narrowed by category and
 * by a piece of the name. Built once per visit: the way back from a sponsor's
 * details finds the list and the filters as they were.
 */
@Component({
  selector: 'page-sponsor',
  imports: [IonContent, HeaderComponent, SelectComponent, SearchComponent, ListStateComponent],
  templateUrl: './sponsor.html',
  styleUrl: './sponsor.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorPage {
  private readonly sponsorsApi = inject(SponsorsApi);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  readonly cats = signal<CategoryOption[]>([ALL_CATEGORIES_OPTION]);
  readonly myCat = signal<Id>(ALL_CATEGORIES);
  readonly searchText = signal('');
  readonly allItems = signal<SponsorItem[]>([]);
  readonly items = signal<SponsorItem[]>([]);
  /** Until the list's first answer it waits; a failed list can be asked for again. */
  readonly listState = signal<ListState>('loading');

  readonly listMessage = computed(() => {
    if (this.listState() === 'loading') {
      return '';
    }
    if (this.listState() === 'failed') {
      return '無法載入贊助商，請稍後再試';
    }
    return this.allItems().length === 0 ? '目前沒有贊助商資料。' : '沒有符合條件的贊助商。';
  });

  constructor() {
    void this.loadCats();
    void this.loadItems();
  }

  async loadCats(): Promise<void> {
    const cats = await this.sponsorsApi.sponsorGetCats();
    this.cats.set([ALL_CATEGORIES_OPTION, ...cats]);
  }

  retry(): void {
    this.listState.set('loading');
    void this.loadCats();
    void this.loadItems();
  }

  async loadItems(): Promise<void> {
    const items = await this.sponsorsApi.sponsorGetList();
    if (isFailedAnswer(items)) {
      this.listState.update((state) => (state === 'shown' ? state : 'failed'));
      return;
    }
    this.allItems.set(items);
    this.listState.set('shown');
    this.reloadList();
  }

  onSelectCat(option: CategoryOption): void {
    this.myCat.set(option.value);
    this.reloadList();
  }

  onSearchText(text: string): void {
    this.searchText.set(trimSearchText(text));
    this.reloadList();
  }

  reloadList(): void {
    this.items.set(filterSponsors(this.allItems(), this.myCat(), this.searchText()));
  }

  /** The store keeps the order of operations, so the details screen reads this record without waiting. */
  goDetail(item: SponsorItem): void {
    this.storage.write(SPONSOR_ITEM, item);
    this.router.navigateByUrl('/sponsor/sponsorDetails').catch((error: unknown) => AppUtil.log(error));
  }
}
