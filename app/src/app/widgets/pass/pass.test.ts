/*
 * Tests the pass picture through a small host component, with the QR drawer replaced by a function
 * that each test supplies. `show` sets a new code and waits for its drawing, and `image` then
 * reads what is on the screen. The cases cover redrawing, a failed drawing and drawings that
 * finish out of order.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PassComponent } from './pass';
import { QR_DRAWER } from './qr-drawer';

@Component({
  imports: [PassComponent],
  template: `<qm-pass [code]="code()"></qm-pass>`,
})
class HostComponent {
  readonly code = signal('');
}

/**
 * Each zero timeout lets the promise callbacks waiting at that moment run; four rounds leave room
 * for chained ones.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

function setUp(draw: (text: string) => Promise<string>) {
  const drawer = vi.fn(draw);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: QR_DRAWER, useValue: drawer }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  return { fixture, drawer };
}

/**
 * The first `detectChanges` hands the code to the pass, the flush lets the drawing settle, and the
 * second puts the result on the screen.
 */
async function show(fixture: ComponentFixture<HostComponent>, code: string) {
  fixture.componentInstance.code.set(code);
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
}

function image(fixture: ComponentFixture<HostComponent>): HTMLImageElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('img');
}

describe('PassComponent', () => {
  it('draws the text, draws again when it changes, and shows nothing for the empty text', async () => {
    const { fixture, drawer } = setUp((text) => Promise.resolve(`data:image/png;base64,${btoa(text)}`));
    await show(fixture, '"?FormID=7&Md5Chk=a"');
    expect(image(fixture)?.getAttribute('src')).toBe(`data:image/png;base64,${btoa('"?FormID=7&Md5Chk=a"')}`);
    expect(image(fixture)?.getAttribute('alt')).toBe('報到 QR Code');
    await show(fixture, '"?FormID=8&Md5Chk=b"');
    expect(image(fixture)?.getAttribute('src')).toBe(`data:image/png;base64,${btoa('"?FormID=8&Md5Chk=b"')}`);
    await show(fixture, '');
    expect(image(fixture)).toBeNull();
    // Two calls for three codes: the empty text never reaches the drawer.
    expect(drawer.mock.calls.map(([text]) => text)).toEqual(['"?FormID=7&Md5Chk=a"', '"?FormID=8&Md5Chk=b"']);
  });

  it('shows nothing when the code cannot be drawn, and draws the next one', async () => {
    const { fixture } = setUp((text) =>
      text === 'bad' ? Promise.reject(new Error('too long')) : Promise.resolve('data:image/png;base64,AA=='),
    );
    await show(fixture, 'good');
    expect(image(fixture)).not.toBeNull();
    // The failure must also remove the picture of the code before, or the screen would show a pass
    // for another code.
    await show(fixture, 'bad');
    expect(image(fixture)).toBeNull();
    await show(fixture, 'good again');
    expect(image(fixture)?.getAttribute('src')).toBe('data:image/png;base64,AA==');
  });

  it('keeps the newest drawing when an older one finishes later', async () => {
    const finish: Record<string, (png: string) => void> = {};
    // Each drawing stays pending until the test calls the function kept under its text, so the
    // test chooses the order in which they finish.
    const { fixture } = setUp((text) => new Promise((resolve) => (finish[text] = resolve)));
    await show(fixture, 'old');
    await show(fixture, 'new');
    finish['new']?.('data:image/png;base64,TkVX');
    // The older drawing ends last, and its late result must not replace the newer picture.
    finish['old']?.('data:image/png;base64,T0xE');
    await flush();
    fixture.detectChanges();
    expect(image(fixture)?.getAttribute('src')).toBe('data:image/png;base64,TkVX');
  });
});
