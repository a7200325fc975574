import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PICTURE_LABELS } from '../../core/pictures/picture-labels';
import type { ContactRowItem } from './contact-row-item';

/**
 * The contact block of the introduction and the sponsor details: one row per
 * item, an icon, a label where the screen gives one, and the value, which is
 * a button when a tap opens something and plain text otherwise.
 */
@Component({
  selector: 'qm-contact-rows',
  templateUrl: './contact-rows.html',
  styleUrl: './contact-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactRowsComponent {
  readonly rows = input<readonly ContactRowItem[]>([]);
  /** A tap on a linked value. */
  readonly openRow = output<ContactRowItem>();

  /** What the icon stands for, read before the value where no label is shown. */
  caption(row: ContactRowItem): string {
    return PICTURE_LABELS[row.icon] ?? '';
  }
}
