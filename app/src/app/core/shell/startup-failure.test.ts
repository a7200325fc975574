/*
 * Calls `showStartupFailure` on a prepared page and checks both of its results: the panel that
 * replaces the body, and the reason written to the console and the diagnostic log. The log and the
 * document are shared between cases, so they are reset around each one.
 */
import { diagnosticLog } from '../log/diagnostic-log';
import { STARTUP_FAILED_TEXT, STARTUP_FAILED_TITLE, STARTUP_RELOAD_LABEL, showStartupFailure } from './startup-failure';

describe('a failed start-up', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    diagnosticLog.clear();
    document.body.innerHTML = '<app-root><ion-app></ion-app></app-root>';
    // Records the call and keeps the expected error out of the test output.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    document.body.innerHTML = '';
  });

  it('shows a short message with a reload button in place of the blank page', () => {
    // Passed in place of the default, which would reload the page itself.
    const reload = vi.fn();
    showStartupFailure(new Error('NG0201: No provider'), document, reload);
    const panel = document.querySelector('[role="alert"]');
    expect(document.querySelector('app-root')).toBeNull();
    expect(panel?.querySelector('h1')?.textContent).toBe(STARTUP_FAILED_TITLE);
    expect(panel?.querySelector('p')?.textContent).toBe(STARTUP_FAILED_TEXT);
    const button = panel?.querySelector('button');
    expect(button?.textContent).toBe(STARTUP_RELOAD_LABEL);
    button?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('puts the reason on the console and into the diagnostic log', () => {
    const reason = new Error('chunk failed to load');
    showStartupFailure(reason, document, () => undefined);
    expect(errors).toHaveBeenCalledWith('start-up failed:', reason);
    // The log holds the message as text, while the console gets the error object.
    expect(diagnosticLog.entries()).toContain('start-up failed: chunk failed to load');
  });
});
