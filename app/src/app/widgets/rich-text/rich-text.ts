import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { LineBreaks, renderRichText } from './rich-text-render';

/**
 * The server's markup, sanitised, with its addresses as links. `lineBreaks`
 * keeps the text's own line breaks ("lines") or its line breaks and runs of
 * blanks ("lines-and-blanks"); `phoneNumbers` also makes telephone numbers
 * into links. Link taps are the screen's to take over (see LinkTakeover).
 */
@Component({
  selector: 'qm-rich-text',
  template: '',
  styleUrl: './rich-text.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.keep-lines]': "lineBreaks() === 'lines'",
    '[class.keep-blanks]': "lineBreaks() === 'lines-and-blanks'",
  },
})
export class RichTextComponent {
  readonly html = input<unknown>('');
  readonly lineBreaks = input<LineBreaks>('markup');
  readonly phoneNumbers = input(false);

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  constructor() {
    effect(() => {
      this.host.replaceChildren(renderRichText(this.html(), { phoneNumbers: this.phoneNumbers() }));
    });
  }
}
