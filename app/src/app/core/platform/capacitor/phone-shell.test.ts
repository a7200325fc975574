/*
 * Checks the native shell in two layers: the class alone, with recorded plugin calls, and the
 * start function together with a real Angular router. The plugin fakes write each call into one
 * list, so the tests can compare both what was called and in which order. In the second part the
 * shell is built on the same fakes and passed in, and the question is when the start image goes:
 * after the first drawn screen, or at the time limit.
 */
import { Component, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { LAST_BACK_KEY_PRIORITY, PhoneShell, SPLASH_LIMIT_MS, type ShellPlugins, startPhoneShell } from './phone-shell';

function plugins() {
  const calls: string[] = [];
  // Notes the name and only the first argument, so addListener reads as 'app.addListener
  // "backButton"' without its callback. It returns a promise because the shell chains a catch on
  // each plugin call.
  const record = (name: string) =>
    vi.fn((...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return Promise.resolve();
    });
  const stand = {
    app: { addListener: record('app.addListener'), minimizeApp: record('app.minimizeApp') },
    splash: { hide: record('splash.hide') },
    statusBar: { setStyle: record('statusBar.setStyle'), setBackgroundColor: record('statusBar.setBackgroundColor') },
  };
  return { stand: stand as unknown as ShellPlugins, calls };
}

/**
 * Keeps the handlers so that a test can press the key by calling one. Priorities are recorded but
 * not acted on.
 */
function backButton() {
  const handlers: Array<{ priority: number; handler: () => void }> = [];
  return {
    handlers,
    subscribeWithPriority: vi.fn((priority: number, handler: () => void) => {
      handlers.push({ priority, handler });
      return new Subscription();
    }),
  };
}

describe('PhoneShell', () => {
  it.each([
    [
      'android',
      true,
      [
        'statusBar.setStyle {"style":"LIGHT"}',
        'statusBar.setBackgroundColor {"color":"#ffffff"}',
        'app.addListener "backButton"',
      ],
    ],
    ['ios', false, ['statusBar.setStyle {"style":"LIGHT"}']],
  ])(
    'on %s: dark status bar text on the light screens; the back key where there is one',
    (_os, isAndroid, expected) => {
      const { stand, calls } = plugins();
      const keys = backButton();
      new PhoneShell(isAndroid, stand).start(keys);
      // Compares the whole list, so an extra call on iOS or a changed order on Android fails the
      // test.
      expect(calls).toEqual(expected);
      expect(keys.handlers.map((h) => h.priority)).toEqual(isAndroid ? [LAST_BACK_KEY_PRIORITY] : []);
    },
  );

  it('a back key that nothing else takes sends the app to the background', () => {
    const { stand, calls } = plugins();
    const keys = backButton();
    new PhoneShell(true, stand).start(keys);
    keys.handlers[0]?.handler();
    expect(calls.at(-1)).toBe('app.minimizeApp');
  });

  it('hides the start image once, however often it is told', () => {
    const { stand, calls } = plugins();
    const shell = new PhoneShell(false, stand);
    shell.firstScreenShown();
    // The flag is set before the plugin is asked, so this second call returns early even though
    // the first hide has not settled yet.
    shell.firstScreenShown();
    expect(calls.filter((c) => c === 'splash.hide')).toHaveLength(1);
  });

  it('a plugin that fails does not stop the start', () => {
    const { stand } = plugins();
    // The rejection arrives only after start() has returned, where toThrow cannot see it. The
    // shell's own catch keeps it from becoming an unhandled rejection, which Vitest reports as an
    // error.
    vi.mocked(stand.statusBar.setBackgroundColor).mockRejectedValue(new Error('not on Android 15'));
    expect(() => new PhoneShell(true, stand).start(backButton())).not.toThrow();
  });
});

@Component({ selector: 'qm-first', template: 'first screen' })
class FirstScreenComponent {}

describe('startPhoneShell', () => {
  // Runs after a failed test too, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const { stand, calls } = plugins();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: 'login', component: FirstScreenComponent }]),
        { provide: Platform, useValue: { backButton: backButton() } },
      ],
    });
    // The third argument takes the place of the default shell, which would call the real plugins.
    startPhoneShell(TestBed.inject(Injector), false, new PhoneShell(false, stand));
    return calls;
  }

  it('hides the start image after the first screen has been drawn, not before', async () => {
    const calls = setUp();
    expect(calls).not.toContain('splash.hide');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/login');
    // The end of the navigation only registers a callback for the next render, so the hiding may
    // come a little after navigateByUrl() resolves.
    await vi.waitFor(() => expect(calls).toContain('splash.hide'));
    expect(harness.routeNativeElement?.textContent).toBe('first screen');
  });

  it('hides it after a while even when no screen comes', () => {
    // Has to come before setUp(), which starts the timeout: a timeout set on the real clock would
    // not move with advanceTimersByTime().
    vi.useFakeTimers();
    const calls = setUp();
    // Stops at 9,999 of the 10,000 milliseconds; the one added below reaches the limit exactly.
    vi.advanceTimersByTime(SPLASH_LIMIT_MS - 1);
    expect(calls).not.toContain('splash.hide');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('splash.hide');
  });
});
