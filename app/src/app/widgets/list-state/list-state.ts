import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Where a screen's list stands: waiting for its first answer, shown, or failed. */
export type ListState = 'loading' | 'shown' | 'failed';

export const RETRY_LABEL = '重新整理';

/**
 * What a list shows in place of its cards: a spinner until the first answer, then the screen's
 * message for an empty or failed list, and after a failure a button that asks again.
 */
@Component({
  selector: 'qm-list-state',
  imports: [IonSpinner],
  templateUrl: './list-state.html',
  styleUrl: './list-state.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStateComponent {
  readonly state = input.required<ListState>();
  /** The short line for an empty or failed list; nothing is said when it is empty. */
  readonly message = input('');
  readonly retry = output<void>();

  readonly retryLabel = RETRY_LABEL;
}
