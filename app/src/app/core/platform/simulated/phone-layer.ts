/**
 * The simulated phone's own screens (document viewer, in-app browser,
 * scanner, sheets, notification banner): plain elements over the app, not
 * part of it, the way the phone's system screens stand over a real app.
 */

const STYLE_ID = 'simulated-phone-styles';

const STYLES = `
.sim-layer {
  position: fixed;
  inset: 0;
  z-index: 40000;
  display: flex;
  flex-direction: column;
  background: #000;
  color: #fff;
  font-family: -apple-system, 'PingFang TC', 'Noto Sans CJK TC', 'Microsoft JhengHei', sans-serif;
  font-size: 16px;
}
.sim-layer.sim-sheet {
  justify-content: flex-end;
  background: rgba(0, 0, 0, 0.45);
  color: #1c1c1e;
}
.sim-bar {
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  min-height: 48px;
  padding: calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px;
  background: #f7f7f8;
  color: #1c1c1e;
  border-bottom: 1px solid #d1d1d6;
}
.sim-bar-title {
  flex: 1;
  overflow: hidden;
  text-align: center;
  font-weight: 600;
  white-space: nowrap;
  text-overflow: ellipsis;
}
.sim-button {
  min-width: 44px;
  min-height: 44px;
  padding: 0 12px;
  border: 0;
  border-radius: 10px;
  background: transparent;
  color: #0a5fd8;
  font: inherit;
  font-weight: 600;
  cursor: pointer;
}
.sim-button:focus-visible {
  outline: 3px solid #0a5fd8;
  outline-offset: -3px;
}
.sim-button.sim-filled {
  background: #0a5fd8;
  color: #fff;
}
.sim-panel {
  margin: 0 8px calc(env(safe-area-inset-bottom, 0px) + 8px);
  padding: 16px;
  border-radius: 14px;
  background: #fff;
  box-shadow: 0 4px 24px rgba(0, 0, 0, 0.25);
}
.sim-panel h2 {
  margin: 0 0 8px;
  font-size: 17px;
  font-weight: 700;
}
.sim-panel .sim-status {
  color: #2f6b2f;
}
.sim-panel p {
  margin: 0 0 12px;
  overflow-wrap: anywhere;
  white-space: pre-line;
}
.sim-panel .sim-address {
  font-family: ui-monospace, 'DejaVu Sans Mono', monospace;
  font-size: 14px;
}
.sim-actions {
  display: flex;
  justify-content: flex-end;
  gap: 8px;
}
/* Where a phone keeps its status bar: above the header's buttons and title, covering no content. */
.sim-marker {
  position: fixed;
  top: 2px;
  left: 50%;
  transform: translateX(-50%);
  z-index: 60000;
  padding: 0 8px;
  border-radius: 7px;
  background: rgba(0, 0, 0, 0.78);
  color: #fff;
  font: 600 10px/14px sans-serif;
  white-space: nowrap;
  pointer-events: none;
  user-select: none;
}
.sim-notice {
  position: fixed;
  top: calc(env(safe-area-inset-top, 0px) + 20px);
  left: 8px;
  right: 8px;
  z-index: 50000;
  padding: 10px 14px;
  border-radius: 14px;
  background: rgba(250, 250, 250, 0.97);
  color: #1c1c1e;
  box-shadow: 0 4px 20px rgba(0, 0, 0, 0.3);
  font-family: -apple-system, 'PingFang TC', 'Noto Sans CJK TC', sans-serif;
  animation: sim-drop 0.25s ease-out;
}
.sim-notice strong {
  display: block;
  font-size: 15px;
}
.sim-notice span {
  display: block;
  font-size: 14px;
  overflow-wrap: anywhere;
}
@keyframes sim-drop {
  from { transform: translateY(-120%); }
  to { transform: none; }
}
`;

/** Puts the phone's styles into the page once, with the extra rules of a layer kind. */
export function addPhoneStyles(extra = ''): void {
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLES;
    document.head.append(style);
  }
  if (extra !== '' && !style.textContent?.includes(extra)) {
    style.textContent += extra;
  }
}

/** An element with its class and, optionally, its text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text = '',
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className !== '') {
    created.className = className;
  }
  if (text !== '') {
    created.textContent = text;
  }
  return created;
}

export function button(label: string, onTap: () => void, className = 'sim-button'): HTMLButtonElement {
  const created = element('button', className, label);
  created.type = 'button';
  created.addEventListener('click', onTap);
  return created;
}

let openLayers = 0;

/** While a phone screen is up, the app underneath takes no focus and no taps, as on the phone. */
function coverApp(): () => void {
  openLayers++;
  const app = document.querySelector('ion-app');
  app?.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) {
      return;
    }
    released = true;
    openLayers--;
    if (openLayers === 0) {
      app?.removeAttribute('inert');
    }
  };
}

export interface PhoneLayer {
  readonly root: HTMLElement;
  /** Resolves once the layer has gone, whoever closed it. */
  readonly closed: Promise<void>;
  close(): void;
}

/**
 * Opens a phone screen over the app: `full` covers everything, `sheet` rises
 * from the bottom over a dimmed app. Escape (and a tap beside a sheet) closes
 * it; the focus returns to where it was.
 */
export function openLayer(label: string, kind: 'full' | 'sheet' = 'full'): PhoneLayer {
  addPhoneStyles();
  const root = element('div', kind === 'sheet' ? 'sim-layer sim-sheet' : 'sim-layer');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  root.tabIndex = -1;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const uncover = coverApp();
  let finish: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (finish = resolve));
  let open = true;
  const close = () => {
    if (!open) {
      return;
    }
    open = false;
    root.remove();
    uncover();
    before?.focus();
    finish();
  };
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      close();
    }
  });
  if (kind === 'sheet') {
    root.addEventListener('click', (event) => {
      if (event.target === root) {
        close();
      }
    });
  }
  document.body.append(root);
  queueMicrotask(() => {
    if (open) {
      (root.querySelector<HTMLElement>('button') ?? root).focus();
    }
  });
  return { root, closed, close };
}

/** A top bar with buttons on the left and right and a title between them. */
export function topBar(title: string, left: HTMLElement[], right: HTMLElement[]): HTMLElement {
  const bar = element('div', 'sim-bar');
  const leftSide = element('div');
  leftSide.append(...left);
  const rightSide = element('div');
  rightSide.append(...right);
  const heading = element('h1', 'sim-bar-title', title);
  heading.style.margin = '0';
  heading.style.fontSize = '17px';
  bar.append(leftSide, heading, rightSide);
  return bar;
}

export interface SheetAction {
  label: string;
  /** Runs on a tap; the sheet then closes unless `keepOpen` is set. */
  onTap?: () => void;
  keepOpen?: boolean;
  filled?: boolean;
}

/** A sheet with a heading, lines of text and buttons: what the phone shows for a moment. */
export function openSheet(
  label: string,
  lines: Array<{ text: string; className?: string }>,
  actions: SheetAction[],
): PhoneLayer {
  const layer = openLayer(label, 'sheet');
  const panel = element('div', 'sim-panel');
  panel.append(element('h2', '', label));
  for (const line of lines) {
    panel.append(element('p', line.className ?? '', line.text));
  }
  const row = element('div', 'sim-actions');
  for (const action of actions) {
    const tap = () => {
      action.onTap?.();
      if (!action.keepOpen) {
        layer.close();
      }
    };
    row.append(button(action.label, tap, action.filled ? 'sim-button sim-filled' : 'sim-button'));
  }
  panel.append(row);
  layer.root.append(panel);
  return layer;
}

/** The small label that tells which phone the page pretends to be. */
export function showMarker(text: string): void {
  addPhoneStyles();
  if (document.querySelector('.sim-marker')) {
    return;
  }
  const marker = element('div', 'sim-marker', text);
  marker.setAttribute('aria-hidden', 'true');
  document.body.append(marker);
}
