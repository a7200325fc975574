import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { EventItem } from '../../core/protocol/models';
import { PICTURE_LABELS } from '../../core/pictures/picture-labels';
import { RichTextComponent } from '../../widgets/rich-text/rich-text';
import { SlideStripComponent } from '../../widgets/slide-strip/slide-strip';

export const PICTURES = {
  time: 'assets/img/01/time.jpg',
  date: 'assets/img/common/date.png',
  clock: 'assets/img/common/time.png',
  place: 'assets/img/common/map.png',
  download: 'assets/img/02/02downloaded_off.jpg',
  interestOff: 'assets/img/02/02interest_off.jpg',
  interestOn: 'assets/img/02/02interest_on.jpg',
  share: 'assets/img/02/02share_off.jpg',
} as const;

function label(picture: string): string {
  return PICTURE_LABELS[picture] ?? '';
}

/**
 * The part of an event or a survey that both details screens show alike: pictures, date and
 * title, description, date, time and place, and the download, interest and share buttons.
 * The screen around it adds its own sign-up or answering block.
 */
@Component({
  selector: 'qm-event-summary',
  imports: [SlideStripComponent, RichTextComponent],
  templateUrl: './event-summary.html',
  styleUrl: './event-details.scss',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventSummaryComponent {
  readonly event = input.required<EventItem>();
  /** What the picture strip is called for assistive technology: "活動照片", "問卷照片". */
  readonly photosLabel = input.required<string>();
  /** The sign-up period under the title (events, not surveys). */
  readonly showPeriod = input(false);
  /** Only registered members mark an event as interesting. */
  readonly isMember = input(false);

  readonly download = output();
  readonly collect = output();
  readonly share = output();

  readonly pictures = PICTURES;
  readonly labels = {
    time: label(PICTURES.time),
    download: label(PICTURES.download),
    share: label(PICTURES.share),
  };
  readonly interested = computed(() => this.event().interested !== undefined);
  readonly interestPicture = computed(() => (this.interested() ? PICTURES.interestOn : PICTURES.interestOff));
  readonly interestLabel = computed(() => label(this.interestPicture()));
}
