import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { PICTURE_LABELS } from '../../core/pictures/picture-labels';

/** One tab: the pictures of its selected and unselected states. */
export interface TabItem {
  readonly on: string;
  readonly off: string;
}

/** The strip of picture tabs under the header bar; starts on the first tab and reports every tap. */
@Component({
  selector: 'qm-subheader',
  templateUrl: './subheader.html',
  styleUrl: './subheader.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubheaderComponent {
  readonly items = input<readonly TabItem[]>([]);
  readonly selectedCat = signal(0);
  readonly goMenu = output<number>();

  /** A tap on the selected tab reports it again. */
  selectCat(index: number): void {
    this.selectedCat.set(index);
    this.goMenu.emit(index);
  }

  /** The on and off pictures share one caption. */
  caption(tab: TabItem): string {
    return PICTURE_LABELS[tab.on] ?? PICTURE_LABELS[tab.off] ?? '';
  }
}
