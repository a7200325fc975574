import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { isFailedAnswer } from '../../core/transport/failed-answer';
import type { ActivityItem } from '../../core/protocol/models';
import { PublicationsApi } from '../../core/operations/publications';
import { applyReadMarks } from '../../core/protocol/read-marks';
import { StorageService } from '../../core/store/storage-service';
import { ACTIVITY_ITEM, USER_READ } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { ListStateComponent, type ListState } from '../../widgets/list-state/list-state';
import { activityCards } from './activity-list';

/** The photo highlights of past activities: newest first, unread ones marked. */
@Component({
  selector: 'page-activity',
  imports: [IonContent, HeaderComponent, BannerComponent, ListStateComponent],
  templateUrl: './activity.html',
  styleUrl: './activity.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityPage {
  private readonly publications = inject(PublicationsApi);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  readonly items = signal<ActivityItem[]>([]);
  /** Until the list's first answer it waits; a failed list can be asked for again. */
  readonly listState = signal<ListState>('loading');
  readonly cards = computed(() => activityCards(this.items()));

  constructor() {
    void this.loadList();
  }

  ionViewWillEnter(): void {
    void this.setRead();
  }

  goDetail(item: ActivityItem): void {
    this.storage.write(ACTIVITY_ITEM, item);
    this.router.navigateByUrl('/activity/activityDetails').catch((error: unknown) => AppUtil.log(error));
  }

  /** Marks what the stored markers and the seven-day rule say is read. */
  async setRead(): Promise<void> {
    const markers = await this.storage.read(USER_READ);
    // Marked in place: a new list makes the cards read them again.
    if (applyReadMarks(this.items(), 'activity', markers, new Date())) {
      this.items.set([...this.items()]);
    }
  }

  retry(): void {
    this.listState.set('loading');
    void this.loadList();
  }

  private async loadList(): Promise<void> {
    const items = await this.publications.activityGetList();
    if (isFailedAnswer(items)) {
      this.listState.update((state) => (state === 'shown' ? state : 'failed'));
      return;
    }
    this.items.set(items);
    this.listState.set('shown');
    await this.setRead();
  }
}
