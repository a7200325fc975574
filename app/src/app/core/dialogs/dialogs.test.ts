/*
 * Checks the Ionic boxes at two levels. The first group passes a fake controller to ionicDialogs
 * and looks at the options it recorded and at the element it returned; the second runs the real
 * start-up initializer and finds the real alert in the document. Since alert returns before its
 * box exists, tests of it poll for the result, while confirm and the handle's closed promise can
 * simply be awaited.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ALERT_BUTTON, ALERT_TITLE, AppUtil } from '../app-util';
import { CONFIRM_CANCEL, CONFIRM_OK, ionicDialogs, provideDialogs } from './dialogs';
import { required } from '../../../testing/required';

type Options = { header?: string; message?: unknown; buttons?: unknown[] };

/** Stands in for AlertController: records the options and lets the test pick the button. */
function fakeAlerts(dismissRole?: string) {
  const created: { options: Options; box: HTMLElement & { present: () => Promise<void> } }[] = [];
  const controller = {
    create: vi.fn(async (options?: Options) => {
      // A real element, so that the style and message set by the code under test can be read back;
      // only presenting and dismissing are faked.
      const box = Object.assign(document.createElement('ion-alert'), {
        present: vi.fn(() => Promise.resolve()),
        // Resolves at once, as if the user had closed the box the moment it was shown.
        onDidDismiss: () => Promise.resolve({ role: dismissRole }),
      });
      created.push({ options: options ?? {}, box });
      return box as unknown as HTMLIonAlertElement;
    }),
  };
  return { controller, created };
}

describe('Ionic dialogs', () => {
  it('alert shows title, message and one button, without waiting', async () => {
    const { controller, created } = fakeAlerts();
    const result = ionicDialogs(controller).alert('請輸入帳號', ALERT_TITLE, ALERT_BUTTON);
    expect(result).toBeUndefined();
    await vi.waitFor(() => expect(created[0]?.box.present).toHaveBeenCalled());
    expect(created[0]?.options).toMatchObject({ header: '提示', message: '請輸入帳號', buttons: ['確定'] });
  });

  it("alert's handle changes the open box's text and tells when it is closed", async () => {
    const { controller, created } = fakeAlerts();
    const handle = required(ionicDialogs(controller).openAlert, 'openAlert')('一', ALERT_TITLE, ALERT_BUTTON);
    handle.setMessage('一\n二');
    // Enough to wait for the new text too: both callbacks hang on the same box promise, and closed
    // needs further promise steps after its own, so setMessage's has run by then.
    await handle.closed;
    expect((created[0]?.box as unknown as HTMLIonAlertElement).message).toBe('一\n二');
  });

  // Only the confirm role may give 2. A box closed without any role counts as declined, just like
  // the cancel button.
  it.each([
    ['confirm', 2],
    ['cancel', 1],
    ['backdrop', 1],
    [undefined, 1],
  ])('confirm dismissed with role %s answers %i', async (role, answer) => {
    const { controller, created } = fakeAlerts(role);
    await expect(ionicDialogs(controller).confirm('確定要離開登岀嗎？')).resolves.toBe(answer);
    const buttons = required(created[0], 'the box').options.buttons as { text: string; role: string }[];
    expect(buttons.map((b) => b.text)).toEqual([CONFIRM_CANCEL, CONFIRM_OK]);
    // The answer 2 stands for the second button, so the order of the buttons matters as well as
    // the role.
    expect(buttons[1]?.role).toBe('confirm');
  });

  it('shows line breaks of a question as line breaks', async () => {
    const { controller, created } = fakeAlerts('cancel');
    await ionicDialogs(controller).confirm('年會\n王小明\n執行報到？');
    expect(created[0]?.options.message).toBe('年會\n王小明\n執行報到？');
    expect(created[0]?.box.style.whiteSpace).toBe('pre-line');
  });

  it('confirm declines when the box cannot be shown', async () => {
    // The rejection comes out of show inside confirm's try block, so the caller gets an answer
    // instead of an error.
    const controller = { create: vi.fn(() => Promise.reject(new Error('no app'))) };
    await expect(ionicDialogs(controller).confirm('?')).resolves.not.toBe(2);
  });
});

describe('provideDialogs', () => {
  // The real boxes are attached to the document; one left behind would be found first by a later
  // querySelector.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((box) => box.remove()));

  it('installs Ionic alerts at start-up, loading them with the first box', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideDialogs()] });
    // The boxes are installed by the initializer, so an alert sent before it has finished would
    // not reach Ionic.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    AppUtil.alert(undefined);
    // Polls for up to 10 s, less than the test's own 15 s, so a missing box fails with the unmet
    // expectation and not with a bare timeout.
    await vi.waitFor(
      () => {
        const box = document.querySelector('ion-alert');
        expect(box?.header).toBe('提示');
        expect(box?.message).toBe('');
        expect(box?.buttons).toEqual(['確定']);
        expect(box?.style.whiteSpace).toBe('pre-line');
      },
      { timeout: 10_000 },
    );
    // The alert's code is fetched on first use, which takes a while when the whole suite runs at once.
  }, 15_000);
});
