import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { AppUtil } from '../../core/app-util';
import { QR_DRAWER } from './qr-drawer';

/** The check-in pass as a QR code, drawn anew whenever its text changes; nothing when it cannot be drawn. */
@Component({
  selector: 'qm-pass',
  template: `
    @if (png()) {
      <img class="pass-code" [src]="png()" width="280" height="280" alt="報到 QR Code" />
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .pass-code {
      display: block;
      width: 280px;
      max-width: 100%;
      height: auto;
      image-rendering: pixelated;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PassComponent {
  private readonly draw = inject(QR_DRAWER);

  /** The pass text; the empty text shows nothing. */
  readonly code = input('');
  /** The PNG of the current text as a data address; the empty text while none is drawn. */
  readonly png = signal('');

  private drawing = 0;

  constructor() {
    effect(() => void this.redraw(this.code()));
  }

  private async redraw(code: string): Promise<void> {
    // The old image goes at once; a drawing that finishes after a newer one started is dropped.
    const turn = ++this.drawing;
    this.png.set('');
    if (code === '') {
      return;
    }
    try {
      const png = await this.draw(code);
      if (turn === this.drawing) {
        this.png.set(png);
      }
    } catch (error) {
      AppUtil.log(error);
    }
  }
}
