/*
 * Runs the real PushRegistration against a fake platform, a stubbed account call and mocked
 * dialogs. A test drives it from the push side, by setting the token answer or emitting tokens and
 * notifications, and then reads the effects off the API stub, the dialog mocks and the fake's
 * counters. The token answer must be set before start(), which asks for the token while it runs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AccountApi } from '../operations/account';
import { decodeEnvelope } from '../protocol/decode';
import { ALERT_TITLE, AppUtil, type Dialogs } from '../app-util';
import { type FakePlatformOptions, provideFakePlatform } from '../platform/fake/fake-platform';
import { PushRegistration } from './push-registration';

function setUp(options: FakePlatformOptions = { name: 'android' }, tokenAnswer: unknown = { status: 'ok' }) {
  const dialogs = { alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() };
  // The dialogs are installed on AppUtil itself, outside the injector, so each setUp replaces the
  // mocks left by the one before.
  AppUtil.installDialogs(dialogs);
  const platform = provideFakePlatform(options);
  // The answer passes through the real decodeEnvelope, so the rows below can give raw server data.
  // PushRegistration calls no other method of AccountApi.
  const api = { updatePushToken: vi.fn((_token: string) => Promise.resolve(decodeEnvelope(tokenAnswer))) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      platform.providers,
      ...[AccountApi].map((provide) => ({ provide, useValue: api })),
    ],
  });
  return { registration: TestBed.inject(PushRegistration), push: platform.push, api, dialogs };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started without
 * being awaited can finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushRegistration', () => {
  it('on the phone asks permission, sends the current token and watches for new ones', async () => {
    const { registration, push, api } = setUp();
    push.tokenAnswer = 'token-A';
    await registration.start();
    expect(push.permissionRequests).toBe(1);
    expect(api.updatePushToken).toHaveBeenCalledExactlyOnceWith('token-A');
    push.emitToken('token-B');
    // No wait is needed: the token watch calls sendToken, which reaches updatePushToken before its
    // first await.
    expect(api.updatePushToken).toHaveBeenLastCalledWith('token-B');
  });

  it('off the phone asks nothing, requests no token and shows no notification', async () => {
    const { registration, push, api, dialogs } = setUp({ name: 'web' });
    await registration.start();
    push.emitNotification({ title: '公會通知', msg: '明日開會' });
    expect(push.permissionRequests).toBe(0);
    expect(push.tokenRequests).toBe(0);
    expect(push.notificationWatchers).toBe(0);
    expect(api.updatePushToken).not.toHaveBeenCalled();
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['title and msg', { title: '公會通知', msg: '明日開會' }, [['明日開會', '公會通知', 'OK']]],
    ['no title: the default title', { msg: '明日開會' }, [['明日開會', ALERT_TITLE, 'OK']]],
    ['no msg: nothing', { title: '公會通知' }, []],
    ['msg of the wrong type: nothing', { title: '公會通知', msg: { text: 'x' } }, []],
  ])('a notification with %s', async (_case, notification, alerts) => {
    const { registration, push, dialogs } = setUp();
    await registration.start();
    push.emitNotification(notification);
    expect(dialogs.alert.mock.calls).toEqual(alerts);
  });

  it('a later start replaces the watches of the earlier one: each notification and token is handled once', async () => {
    const { registration, push, api, dialogs } = setUp();
    await registration.start();
    await registration.start();
    expect(push.notificationWatchers).toBe(1);
    expect(push.tokenWatchers).toBe(1);
    expect(push.permissionRequests).toBe(2);
    // The two starts have already sent the current token, so those calls are cleared to leave just
    // the one for token-C.
    api.updatePushToken.mockClear();
    push.emitNotification({ title: '公會通知', msg: '明日開會' });
    push.emitToken('token-C');
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(api.updatePushToken).toHaveBeenCalledExactlyOnceWith('token-C');
  });

  it('two starts at the same moment still leave one watch of each kind', async () => {
    const { registration, push } = setUp();
    // The first start sets its notification watch and pauses at the permission request. The second
    // removes that watch and raises the generation from 1 to 2, so the first finds 1 !== 2 on
    // resuming and returns before adding a token watch.
    await Promise.all([registration.start(), registration.start()]);
    expect(push.notificationWatchers).toBe(1);
    expect(push.tokenWatchers).toBe(1);
  });

  it('alerts the reason when no token can be had', async () => {
    const { registration, push, api, dialogs } = setUp();
    push.tokenAnswer = new Error('未授權推播通知');
    await registration.start();
    // PushRegistration passes only the message here; title and button are filled in further along,
    // and the button's wording is left open.
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('未授權推播通知', ALERT_TITLE, expect.any(String));
    expect(api.updatePushToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with msg shows it', { status: 'error', msg: '會員不存在' }, 1],
    ['a refusal without msg shows nothing', { status: 'error' }, 0],
    ['a failed request (already alerted) shows nothing more', [], 0],
  ])('token update: %s', async (_case, answer, alerts) => {
    const { registration, dialogs } = setUp({ name: 'ios' }, answer);
    await registration.start();
    // start() already awaits the send; this extra turn lets anything still queued run before the
    // alerts are counted.
    await flush();
    expect(dialogs.alert).toHaveBeenCalledTimes(alerts);
  });
});
