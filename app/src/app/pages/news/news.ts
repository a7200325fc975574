import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppUtil, displayText } from '../../core/app-util';
import { isFailedAnswer } from '../../core/transport/failed-answer';
import { ATTACHMENT_FILES, DEVICE } from '../../core/platform/platform';
import { MarksApi } from '../../core/operations/marks';
import type { CategoryOption, NewsItem } from '../../core/protocol/models';
import { PublicationsApi } from '../../core/operations/publications';
import { applyReadMarks } from '../../core/protocol/read-marks';
import { StorageService } from '../../core/store/storage-service';
import { NEWS_ITEM, USER_READ } from '../../core/store/store-keys';
import { AfterPaint } from '../../core/util/after-paint';
import { offlineNoteOf } from '../../core/util/offline-note';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { SearchComponent } from '../../widgets/search/search';
import { NEAR_MARGIN_PX, NearScreenDirective } from '../../widgets/near-screen/near-screen';
import { checkFiles } from '../../widgets/pdf/attachment-cache';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { ListStateComponent, type ListState } from '../../widgets/list-state/list-state';
import { SelectComponent } from '../../widgets/select/select';
import { ALL_CATEGORIES, ALL_CATEGORIES_LABEL, categoryLabels, filterNews, newsCards } from './news-list';
import { trimSearchText } from '../../shared/lists/month-list';

/** The loading indicator goes this long after the list has arrived. */
export const LOADING_DISMISS_MS = 300;
/** After a read report is answered, the marks are applied again this much later. */
export const READ_REFRESH_MS = 500;
/** Cards added each time the end of the drawn ones comes near the screen. */
export const MORE_CARDS = 8;
/** A card's height before it is drawn (publication-cards.scss) and the gap below it. */
const CARD_PX = 112 + 10;

/**
 * Cards drawn at first: enough to reach past the screen and the near-screen margin below it. The
 * marker after them is then not near, so a keystroke draws the list once instead of drawing more
 * a moment later.
 */
export function firstCards(viewHeight = typeof window === 'undefined' ? 844 : window.innerHeight): number {
  return Math.ceil((Math.max(viewHeight, 0) + NEAR_MARGIN_PX) / CARD_PX);
}

/** The association's announcements: category picker, search, cards with their marks. */
@Component({
  selector: 'page-news',
  imports: [
    IonContent,
    HeaderComponent,
    BannerComponent,
    SelectComponent,
    SearchComponent,
    NearScreenDirective,
    PdfComponent,
    ListStateComponent,
  ],
  templateUrl: './news.html',
  styleUrl: './news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  private readonly publications = inject(PublicationsApi);
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly loadingController = inject(LoadingController);
  private readonly device = inject(DEVICE);
  /** The list follows a key in the frame after the typed character shows. */
  private readonly searchRedraw = new AfterPaint();
  private readonly files = inject(ATTACHMENT_FILES);

  readonly myCat = signal<number | string | undefined>(ALL_CATEGORIES);
  readonly cats = signal<readonly CategoryOption[]>([]);
  readonly catLabels = signal<ReadonlyMap<string, string>>(new Map());
  readonly searchText = signal('');
  readonly allItems = signal<NewsItem[]>([]);
  readonly items = computed(() => filterNews(this.allItems(), this.myCat(), this.searchText()));
  /** Until the list's first answer it waits; a failed list can be asked for again. */
  readonly listState = signal<ListState>('loading');
  /** Set while the categories, or the list, shown are the copy kept on the phone. */
  readonly catsOfflineAt = signal<number | undefined>(undefined);
  readonly listOfflineAt = signal<number | undefined>(undefined);
  /** "離線顯示（最後更新 HH:mm）" while a kept copy is shown; else empty. */
  readonly offlineNote = computed(() => offlineNoteOf(this.catsOfflineAt(), this.listOfflineAt()));

  /**
   * The cards in the page: those near the screen. A keystroke then redraws a screenful, not 101
   * cards; scrolling down draws the next ones before they come into view. A new category or
   * search starts again from the top. Only the drawn cards are worked out.
   */
  private readonly firstCount = firstCards();
  readonly drawnCount = signal(this.firstCount);
  readonly drawnCards = computed(() => newsCards(this.items().slice(0, this.drawnCount()), this.catLabels()));
  readonly emptyNote = computed(() => {
    if (this.listState() === 'failed') {
      return '無法載入公告，請稍後再試';
    }
    return this.allItems().length === 0 ? '目前沒有公告。' : '沒有符合的公告，請換個分類或關鍵字。';
  });

  /** The first entry's requests are already under way, started with the screen. */
  private firstEntryStarted = false;

  constructor() {
    // Ionic announces the first entry only once the screen's parts are ready, which on a slow
    // phone is a good part of a second later; the first entry's loading starts now instead.
    this.enter();
    this.firstEntryStarted = true;
    inject(DestroyRef).onDestroy(() => this.searchRedraw.cancel());
  }

  ionViewWillEnter(): void {
    if (this.firstEntryStarted) {
      this.firstEntryStarted = false;
      return;
    }
    this.enter();
  }

  onSelectCat(option: CategoryOption): void {
    this.myCat.set(option.value);
    this.drawnCount.set(this.firstCount);
    this.reloadList();
  }

  onSearchText(text: string): void {
    const searchText = trimSearchText(text);
    this.searchRedraw.run(() => {
      this.searchText.set(searchText);
      this.drawnCount.set(this.firstCount);
      this.reloadList();
    });
  }

  goDetail(item: NewsItem): void {
    void this.marks.setRead('news', item.recordID).then(() => setTimeout(() => void this.setRead(), READ_REFRESH_MS));
    this.storage.write(NEWS_ITEM, item);
    this.router.navigateByUrl('/news/newsDetails').catch((error: unknown) => AppUtil.log(error));
  }

  drawMore(): void {
    if (this.drawnCount() < this.items().length) {
      this.drawnCount.update((count) => count + MORE_CARDS);
    }
  }

  /** The shown list follows the filter by itself; on a phone the attachments are looked up again. */
  reloadList(): void {
    checkFiles(this.items(), this.device, this.files, () => this.redraw()).catch((error: unknown) =>
      AppUtil.log('news: ' + displayText(error)),
    );
  }

  retry(): void {
    this.listState.set('loading');
    this.enter();
  }

  /** Marks what the stored markers and the seven-day rule say is read. */
  async setRead(): Promise<void> {
    const markers = await this.storage.read(USER_READ);
    if (applyReadMarks(this.allItems(), 'news', markers, new Date())) {
      this.redraw();
    }
  }

  private async loadCats(): Promise<void> {
    const shown = await this.publications.newsGetCatsOrCopy();
    const cats = shown.answer;
    this.catsOfflineAt.set(shown.offlineAt);
    this.catLabels.set(categoryLabels(cats));
    this.cats.set([{ value: ALL_CATEGORIES, label: ALL_CATEGORIES_LABEL }, ...cats]);
  }

  private async loadList(loading: Promise<HTMLIonLoadingElement | undefined>): Promise<void> {
    const shown = await this.publications.newsGetListOrCopy();
    const list = shown.answer;
    this.listOfflineAt.set(shown.offlineAt);
    if (isFailedAnswer(list)) {
      this.listState.update((state) => (state === 'shown' ? state : 'failed'));
    } else {
      applyReadMarks(list, 'news', await this.storage.read(USER_READ), new Date());
      this.allItems.set(list);
      this.listState.set('shown');
      this.reloadList();
    }
    setTimeout(() => {
      void loading.then((indicator) => indicator?.dismiss());
    }, LOADING_DISMISS_MS);
  }

  /** Resolves once the indicator is on screen, so that its dismissal always finds it there. */
  private async showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loadingController.create({ message: '下載中.....' });
      await indicator.present();
      return indicator;
    } catch (error) {
      AppUtil.log(error);
      return undefined;
    }
  }

  /** The entry step: the loading indicator, then categories, list and read marks, none waiting for another. */
  private enter(): void {
    const loading = this.showLoading();
    void this.loadCats();
    void this.loadList(loading);
    void this.setRead();
  }

  /** Records were marked in place: a new list makes the cards read them again. */
  private redraw(): void {
    this.allItems.set([...this.allItems()]);
  }
}
