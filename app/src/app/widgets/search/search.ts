import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { AppUtil } from '../../core/app-util';

export const SEARCH_PLACEHOLDER = '搜尋';
export const CLEAR_LABEL = '清除搜尋';

/** The one-line search field of the list screens: reports every edit at once, untrimmed. */
@Component({
  selector: 'qm-search',
  imports: [IonSearchbar],
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  readonly placeholder = input(SEARCH_PLACEHOLDER);
  /** The field's text as last reported. */
  readonly searchText = signal('');

  // The name the host screens bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onChange = output<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      this.nameControls().catch((error: unknown) => AppUtil.log(error));
    });
  }

  /** Every typed or deleted character, a paste and the clear control; no delay, no minimum length. */
  onInput(event: Event): void {
    const value: unknown = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    this.searchText.set(typeof value === 'string' ? value : '');
    this.onChange.emit(this.searchText());
  }

  /** Ionic names its field and clear control in English; they take the screen's own words. */
  private async nameControls(): Promise<void> {
    const bar = this.host.nativeElement.querySelector('ion-searchbar');
    const field = typeof bar?.getInputElement === 'function' ? await bar.getInputElement() : undefined;
    field?.setAttribute('aria-label', this.placeholder());
    bar?.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_LABEL);
  }
}
