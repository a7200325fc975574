import { Directive, ElementRef, OnDestroy, afterNextRender, effect, inject, input, output } from '@angular/core';

/** How far below the screen the marker counts as near: most of a screen's height. */
export const NEAR_MARGIN_PX = 600;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Put on a marker after a list that is drawn in parts: emits `nearScreen` while
 * the marker is on the screen or less than a screen's height below it, inside
 * the scrolling content around it. Every change of `qmNearScreen` (what is
 * drawn) asks again, so the list grows part by part for as long as its end is
 * near, also when another list of the same length takes its place.
 */
@Directive({ selector: '[qmNearScreen]' })
export class NearScreenDirective implements OnDestroy {
  /** The entries drawn; each new value is looked at anew. */
  readonly qmNearScreen = input.required<unknown>();
  readonly nearScreen = output<void>();

  private readonly marker: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private observer: IntersectionObserver | undefined;

  constructor() {
    afterNextRender(() => void this.start());
    effect(() => {
      this.qmNearScreen();
      // A fresh observation reports the present state, near or not, once.
      if (this.observer) {
        this.observer.unobserve(this.marker);
        this.observer.observe(this.marker);
      }
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  private async start(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    const host = this.marker.closest<ScrollHost>('ion-content');
    // Ionic scrolls inside the content's shadow root; the margin only reaches that far when it is the root.
    const root = (await host?.getScrollElement?.().catch(() => undefined)) ?? null;
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.nearScreen.emit();
        }
      },
      { root, rootMargin: `0px 0px ${NEAR_MARGIN_PX}px 0px` },
    );
    this.observer.observe(this.marker);
  }
}
