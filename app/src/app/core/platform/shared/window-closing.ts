import { displayText, log } from '../../log/diagnostic-log';

/**
 * The close handlers of one in-app window: each runs once, when the window goes, and a handler
 * added after that runs at once, so a window that closed before its screen listened is still heard.
 */
export class WindowClosing {
  private handlers: Array<() => void> = [];
  private gone = false;

  get closed(): boolean {
    return this.gone;
  }

  add(handler: () => void): void {
    if (this.gone) {
      run(handler);
    } else {
      this.handlers.push(handler);
    }
  }

  /** The window has gone; later calls do nothing. */
  fire(): void {
    if (this.gone) {
      return;
    }
    this.gone = true;
    const handlers = this.handlers;
    this.handlers = [];
    handlers.forEach(run);
  }
}

function run(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    log('in-app browser: ' + displayText(error));
  }
}
