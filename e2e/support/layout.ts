import type { Page } from '@playwright/test';

/** One fault of a screen's layout, as a person would see it. */
export interface LayoutFault {
  kind: 'cut text' | 'overlapping controls' | 'wider than the screen';
  what: string;
}

/**
 * What is wrong with the layout of the screen shown now: text cut by the box that holds it
 * (an ellipsis or a line clamp on purpose is no fault), controls lying over one another, and
 * content wider than the screen. Only what is on the visible screen counts.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: Array<{ kind: 'cut text' | 'overlapping controls' | 'wider than the screen'; what: string }> = [];
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight) {
        return false;
      }
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };

    // Text cut by its own box.
    for (const element of screen.querySelectorAll('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || !shown(element)) {
        continue;
      }
      const style = getComputedStyle(element);
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      // Text for screen readers only is a 1 px box on purpose.
      if (element.clientWidth <= 1 || element.clientHeight <= 1) {
        continue;
      }
      // A fixed line height below the letters' own height cuts their tops and feet.
      const lineHeight = parseFloat(style.lineHeight);
      if (clips(style.overflowY) && lineHeight < parseFloat(style.fontSize) * 1.2) {
        faults.push({
          kind: 'cut text',
          what: `${label(element)}: ${style.fontSize} letters on ${style.lineHeight} lines`,
        });
        continue;
      }
      // A line clamp ends a long text with an ellipsis after whole lines; an ellipsis ends a line.
      const clamped = style.webkitLineClamp !== 'none';
      const ellipsis = style.textOverflow === 'ellipsis';
      if (!clamped && clips(style.overflowY) && element.scrollHeight > element.clientHeight + 2) {
        faults.push({
          kind: 'cut text',
          what: `${label(element)}: ${element.scrollHeight} px of text in ${element.clientHeight} px`,
        });
      } else if (!clamped && !ellipsis && clips(style.overflowX) && element.scrollWidth > element.clientWidth + 2) {
        faults.push({
          kind: 'cut text',
          what: `${label(element)}: ${element.scrollWidth} px of text in ${element.clientWidth} px`,
        });
      }
    }

    // Controls over one another.
    const controls = [
      ...screen.querySelectorAll(
        'button, ion-button, a[href], [role="button"], ion-segment-button, ion-searchbar, ion-select, ion-input, input, textarea, ion-back-button, ion-menu-button',
      ),
    ].filter(shown);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i], controls[j]];
        if (!a || !b || a.contains(b) || b.contains(a)) {
          continue;
        }
        // Content scrolls under the header bar; that is no overlap.
        const layer = (element: Element) =>
          element.closest('ion-header') ? 'header' : element.closest('ion-footer') ? 'footer' : 'content';
        if (layer(a) !== layer(b)) {
          continue;
        }
        const boxA = a.getBoundingClientRect();
        const boxB = b.getBoundingClientRect();
        // A control wholly on another (a close button on a picture, actions on a card) is layered on purpose.
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 1 &&
          inner.right <= outer.right + 1 &&
          inner.top >= outer.top - 1 &&
          inner.bottom <= outer.bottom + 1;
        if (inside(boxA, boxB) || inside(boxB, boxA)) {
          continue;
        }
        const width = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const height = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (width > 2 && height > 2) {
          faults.push({ kind: 'overlapping controls', what: `${label(a)} and ${label(b)}` });
        }
      }
    }

    // Nothing pushes the screen sideways.
    for (const content of screen.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
      if (scroller.scrollWidth > scroller.clientWidth + 2) {
        faults.push({
          kind: 'wider than the screen',
          what: `${scroller.scrollWidth} px wide in ${scroller.clientWidth} px`,
        });
      }
    }
    return faults;
  });
}
