import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { MarksApi } from '../../core/operations/marks';
import type { ActivityItem } from '../../core/protocol/models';
import { DEVICE, PHOTO_VIEWER } from '../../core/platform/platform';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { RichTextComponent } from '../../widgets/rich-text/rich-text';
import { activityPhotos } from './activity-list';

/** Shown until the stored record has been read. */
const EMPTY_ITEM: ActivityItem = { title: '', date: '', tpic: '', content: '', pics: [] };

/** One highlight: title, description and its photos, each opening full screen on a phone. */
@Component({
  // The element keeps its route's name, as every screen does.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-activityDetails',
  imports: [IonContent, HeaderComponent, RichTextComponent],
  // The description's links open in the system browser, as the announcement's do.
  providers: [LinkTakeover],
  templateUrl: './activity-details.html',
  styleUrl: './activity-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityDetailsPage {
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DEVICE);
  private readonly photoViewer = inject(PHOTO_VIEWER);

  readonly item = signal<ActivityItem>(EMPTY_ITEM);
  readonly title = computed(() => this.item().title);
  readonly description = computed(() => this.item().content);
  readonly photos = computed(() => activityPhotos(this.item().pics));
  /**
   * The first photo comes alone; the others (lazily, as they come near the screen) only once it
   * has arrived, so that they do not share its bandwidth. Their boxes are there from the start.
   */
  private readonly firstPhoto = computed(() => this.photos()[0]?.pic);
  // Only another first photo starts the wait again: the record read anew on each entry does not.
  readonly othersMayLoad = linkedSignal({ source: this.firstPhoto, computation: () => false });

  constructor() {
    inject(LinkTakeover);
    // Shown during the entry transition already; the entry step reads it again and reports it read.
    void this.storage.read(ACTIVITY_ITEM).then((item) => {
      if (item && this.item() === EMPTY_ITEM) {
        this.item.set(item);
      }
    });
  }

  ionViewDidEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const item = (await this.storage.read(ACTIVITY_ITEM)) ?? EMPTY_ITEM;
    this.item.set(item);
    void this.marks.setRead('activity', item.recordID);
  }

  onFirstPhotoDone(): void {
    this.othersMayLoad.set(true);
  }

  onClickShowImage(url: string): void {
    if (!this.device.isPhone) {
      return;
    }
    this.photoViewer.show(url).catch((error: unknown) => AppUtil.log(error));
  }
}
