/**
 * A list's redraw after a keystroke, run once the browser has painted what the key itself
 * changed (the typed character in the field): the key's own frame stays short, and the list
 * follows in the next one. A newer redraw asked for before the waiting one ran takes its place,
 * so fast typing redraws once per frame, with the latest text.
 */
export class AfterPaint {
  private waiting: (() => void) | undefined;
  private asked = false;

  run(work: () => void): void {
    this.waiting = work;
    if (this.asked) {
      return;
    }
    this.asked = true;
    // A task queued from the frame callback runs after that frame's paint.
    const afterFrame = () => setTimeout(() => this.flush(), 0);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(afterFrame);
    } else {
      afterFrame();
    }
  }

  /** Runs the waiting redraw now, if there is one. */
  flush(): void {
    const work = this.waiting;
    this.waiting = undefined;
    this.asked = false;
    work?.();
  }

  /** Drops the waiting redraw (the screen is gone). */
  cancel(): void {
    this.waiting = undefined;
  }
}
