import { Capacitor } from '@capacitor/core';
import { displayText, log } from '../log/diagnostic-log';

export const STARTUP_FAILED_TITLE = '無法開啟程式';
export const STARTUP_FAILED_TEXT = '啟動時發生問題，請確認網路連線後重新載入。';
export const STARTUP_RELOAD_LABEL = '重新載入';

/** Plain styles: nothing of the app (not even its style sheet) may be relied on when start-up failed. */
const PANEL_STYLE = `
  box-sizing: border-box; min-height: 100vh; margin: 0 auto; max-width: 420px;
  display: flex; flex-direction: column; justify-content: center; align-items: center;
  padding: 32px 28px; text-align: center; color: #1b2433; background: #fff;
  font-family: 'Noto Sans TC', 'PingFang TC', 'Microsoft JhengHei', system-ui, sans-serif;`;
const TITLE_STYLE = 'font-size: 1.4rem; margin: 0 0 12px; color: #1f3a68;';
const TEXT_STYLE = 'font-size: 1rem; line-height: 1.6; margin: 0 0 24px;';
const BUTTON_STYLE = `
  min-height: 48px; min-width: 160px; padding: 0 24px; border: 0; border-radius: 8px;
  font: inherit; font-size: 1rem; color: #fff; background: #1f3a68;`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const created = doc.createElement(tag);
  created.setAttribute('style', style);
  if (text !== undefined) {
    created.textContent = text;
  }
  return created;
}

/**
 * What the app shows when it cannot start: a short message with a way to try
 * again, in place of a blank screen. The reason goes to the diagnostic log and
 * to the console, where a developer finds it.
 */
export function showStartupFailure(
  error: unknown,
  doc: Document = document,
  reload: () => void = () => location.reload(),
): void {
  log('start-up failed: ' + displayText(error));
  console.error('start-up failed:', error);

  const panel = element(doc, 'main', PANEL_STYLE);
  panel.className = 'startup-failure';
  panel.setAttribute('role', 'alert');
  panel.append(
    element(doc, 'h1', TITLE_STYLE, STARTUP_FAILED_TITLE),
    element(doc, 'p', TEXT_STYLE, STARTUP_FAILED_TEXT),
  );
  const button = element(doc, 'button', BUTTON_STYLE, STARTUP_RELOAD_LABEL);
  button.type = 'button';
  button.addEventListener('click', () => reload());
  panel.append(button);
  // Whatever half-built screen there is goes; the message is the only thing on the page.
  doc.body.replaceChildren(panel);

  // On the phone the start image waits for the first screen, which will not come.
  if (Capacitor.isNativePlatform()) {
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((reason: unknown) => log(reason));
  }
}
