import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import type { CategoryOption, Id, SponsorItem } from '../../core/protocol/models';
import { SponsorsApi } from '../../core/operations/sponsors';
import { StorageService } from '../../core/store/storage-service';
import { SPONSOR_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { trimSearchText } from '../../shared/lists/month-list';
import { SearchComponent } from '../../widgets/search/search';
import { SelectComponent } from '../../widgets/select/select';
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
  imports: [IonContent, HeaderComponent, SelectComponent, SearchComponent],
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
  /** Whether the sponsor list has been answered, so that an empty list can say why. */
  readonly loaded = signal(false);

  readonly listMessage = computed(() => {
    if (!this.loaded()) {
      return '';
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

  async loadItems(): Promise<void> {
    const items = await this.sponsorsApi.sponsorGetList();
    this.allItems.set(items);
    this.loaded.set(true);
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
