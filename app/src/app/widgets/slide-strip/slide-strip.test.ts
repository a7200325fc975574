/*
 * Checks the strip in two stages: first the plain function that picks usable addresses out of an
 * unknown value, then the rendered component inside a small host. The host passes its signal
 * through the template, so the component gets its input the way a page would give it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideStripComponent, slidePictures } from './slide-strip';

@Component({
  selector: 'qm-host',
  imports: [SlideStripComponent],
  template: `<qm-slide-strip [pics]="pics()" height="208px" label="公告圖片"></qm-slide-strip>`,
})
class HostComponent {
  /**
   * Typed unknown so that a test can pass a missing field or a wrong shape as well as a list.
   */
  readonly pics = signal<unknown>(undefined);
}

describe('slidePictures', () => {
  // A lone text is not a list and gives nothing. Of the six entries in the mixed list, the empty
  // text, the blanks, the number and the null are dropped, and the two addresses keep their order.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['https://a.tw/1.jpg', []],
    [[], []],
    [
      ['https://a.tw/1.jpg', '', '  ', 7, null, 'https://a.tw/2.jpg'],
      ['https://a.tw/1.jpg', 'https://a.tw/2.jpg'],
    ],
  ])('of %j are %j', (pics, expected) => {
    expect(slidePictures(pics)).toEqual(expected);
  });
});

describe('SlideStripComponent', () => {
  function setUp(pics: unknown) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.pics.set(pics);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root };
  }

  it.each<[string, unknown, number, boolean]>([
    ['no field', undefined, 0, false],
    ['an empty list', [], 0, false],
    ['one picture', ['https://a.tw/1.jpg'], 1, false],
    ['three pictures', ['https://a.tw/1.jpg', 'https://a.tw/2.jpg', 'https://a.tw/3.jpg'], 3, true],
  ])('with %s shows %d slides, dots: %s', (_case, pics, slides, dots) => {
    const { root } = setUp(pics);
    expect(root.querySelectorAll('.swiper-slide img')).toHaveLength(slides);
    // With no pictures the whole section is absent, not merely empty; dots need at least two
    // slides.
    expect(root.querySelector('section.strip') !== null).toBe(slides > 0);
    expect(root.querySelector('.swiper-pagination') !== null).toBe(dots);
  });

  it('loads the first picture at once and the others lazily, each named, in a strip of the height asked', () => {
    const { root } = setUp(['https://a.tw/1.jpg', 'https://a.tw/2.jpg']);
    const pictures = [...root.querySelectorAll('img')];
    // Null means the attribute is missing, so the browser loads the first picture without waiting.
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual([null, 'lazy']);
    expect(pictures.map((img) => img.alt)).toEqual(['公告圖片 1', '公告圖片 2']);
    expect(root.querySelector<HTMLElement>('section.strip')?.style.height).toBe('208px');
  });
});
