import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { AppUtil } from '../../core/app-util';
import { filterValueEquals } from '../../core/protocol/loose-comparisons';
import { CHOICE_DIALOG, type ChoiceEntry } from './choice-dialog';

/** One option of a picker, as the server's category and form lists give it. */
export interface PickerOption {
  readonly value: number | string;
  readonly label: string;
  /** Only the text "true" disables the option; anything else, a boolean true too, leaves it selectable. */
  readonly disabled?: unknown;
  /** Why a disabled option cannot be chosen ("已額滿"), shown beside it. */
  readonly reason?: string;
}

/** Said on OK when the dialog offered nothing that could be chosen. */
export const NOTHING_CHOOSABLE = '目前沒有可選擇的項目';

export const DEFAULT_PROMPT = '請選擇';
/** Time the dialog is given to store the marked value before the choice is confirmed. */
export const CONFIRM_DELAY_MS = 100;

/** The app's single-choice picker: a one-line frame with the confirmed choice, and a dialog to choose. */
@Component({
  selector: 'qm-select',
  templateUrl: './select.html',
  styleUrl: './select.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectComponent<T extends PickerOption = PickerOption> {
  private readonly dialog = inject(CHOICE_DIALOG);

  readonly title = input(DEFAULT_PROMPT);
  readonly placeholder = input(DEFAULT_PROMPT);
  readonly items = input<readonly T[]>([]);
  // Bound as `selectedValue`, the widget's documented name; the writable signal below holds it.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly initialValue = input<number | string>('', { alias: 'selectedValue' });
  /** What OK says when every option is disabled, or there is none. */
  readonly nothingChoosable = input(NOTHING_CHOOSABLE);

  /** The value marked in the dialog; the host may write it at any time to preselect an option. */
  readonly selectedValue = linkedSignal<number | string>(() => this.initialValue());
  /** The label of the last confirmed option. */
  readonly selectedLabel = signal('');

  // The name the host screens bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<T>();

  readonly frameText = computed(() => this.selectedLabel() || this.placeholder());
  readonly frameName = computed(() =>
    this.selectedLabel() ? `${this.title()}：${this.selectedLabel()}` : this.placeholder(),
  );

  /** Opens the dialog with the current items and the marked value. */
  goOpenSelect(): void {
    const marked = String(this.selectedValue());
    let markedOne = false;
    const entries: ChoiceEntry[] = this.items().map((item) => {
      const value = String(item.value);
      const checked = !markedOne && value === marked;
      if (checked) {
        markedOne = true;
      }
      const disabled = item.disabled === 'true';
      const label = disabled && item.reason ? `${item.label}（${item.reason}）` : item.label;
      return { label, value, checked, disabled };
    });
    const choosable = entries.some((entry) => !entry.disabled);
    this.dialog
      .open({
        header: this.title(),
        entries,
        onOk: (value) => {
          if (!choosable) {
            AppUtil.alert(this.nothingChoosable());
            return;
          }
          if (value !== undefined) {
            this.selectedValue.set(value);
          }
          setTimeout(() => this.onOK(), CONFIRM_DELAY_MS);
        },
      })
      .catch((error: unknown) => AppUtil.log(error));
  }

  /** Confirms the first item whose value equals the marked one (5 and "5" alike); emits on every OK. */
  onOK(): void {
    const marked = this.selectedValue();
    const item = this.items().find((candidate) => filterValueEquals(candidate.value, marked));
    if (!item) {
      return;
    }
    this.selectedLabel.set(item.label);
    this.onChange.emit(item);
  }
}
