/*
 * Checks the push class and the function that converts a phone notification into the app's own
 * form. The plugin answers register() through events, not through its return value, so the stub
 * keeps listeners by event name and a test sets what each registration is answered with. The tests
 * cover how such events are matched to a waiting getToken() call, when the phone is asked for
 * permission, and that a notification reported twice is handed over once.
 */
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotification } from '../platform';
import { CapacitorPushMessaging, PushApi, toPushNotification } from './push-messaging';

type Listener = (event: never) => void;

/** The plugin as the phone drives it: register() answers through events. */
class PluginStub {
  /**
   * Lists by event name, since several listeners may wait for the same event; entries are added
   * but not taken out.
   */
  readonly listeners = new Map<string, Listener[]>();
  registerCalls = 0;
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  requested = 0;
  /** What the phone answers each register() with. */
  onRegister: (stub: PluginStub) => void = (stub) => stub.emit('registration', { value: 'token-1' });

  emit(name: string, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) {
      (listener as (e: unknown) => void)(event);
    }
  }

  api(): PushApi {
    return {
      addListener: (async (name: string, listener: Listener) => {
        // Stores a new array instead of pushing, so an emit() already under way keeps to the list
        // it started with.
        this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
        // Removing does nothing here, so a registered listener goes on being called. Silence after
        // stop() must therefore come from the class letting go of its handler.
        return { remove: async () => undefined };
      }) as PushApi['addListener'],
      register: async () => {
        this.registerCalls++;
        // The answer is queued before register() returns, so it arrives before code awaiting that
        // call goes on. A class that began to listen only after the await would miss it.
        queueMicrotask(() => this.onRegister(this));
      },
      checkPermissions: async () => ({ receive: this.permission }),
      requestPermissions: async () => {
        this.requested++;
        // From here on checkPermissions() answers granted as well, so a second request has no
        // reason to ask the phone.
        this.permission = 'granted';
        return { receive: this.permission };
      },
    };
  }
}

function schema(fields: Partial<PushNotificationSchema>): PushNotificationSchema {
  // The given fields come last, so a case can replace even the empty data record with something
  // that is not a record.
  return { id: '', data: {}, ...fields };
}

/**
 * A zero timeout runs after the pending microtasks, which lets the listener promises resolve
 * before a test emits events.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('toPushNotification', () => {
  // The phone calls the text body and the app calls it msg. Data wins field by field: body 'B'
  // gives way to msg 'm' in the third case, but becomes msg in the last, where data is only a
  // string.
  it.each<[string, Partial<PushNotificationSchema>, PushNotification]>([
    [
      'data fields as the server sent them',
      { data: { title: '公告', msg: '明日開會', id: '7' } },
      { title: '公告', msg: '明日開會', id: '7' },
    ],
    [
      'the phone notification where the data has none',
      { title: '公告', body: '明日開會', data: {} },
      { title: '公告', msg: '明日開會' },
    ],
    [
      'the data first when both have them',
      { title: 'T', body: 'B', data: { title: 't', msg: 'm' } },
      { title: 't', msg: 'm' },
    ],
    ['nothing to show', { data: { other: 1 } }, { other: 1, title: undefined, msg: undefined }],
    ['data that is not a record', { data: 'junk' as unknown as object, body: 'B' }, { title: undefined, msg: 'B' }],
  ])('%s', (_case, fields, expected) => {
    // toEqual takes a key holding undefined as equal to a missing key, so these cases do not fix
    // whether title and msg are present when empty.
    expect(toPushNotification(schema(fields))).toEqual(expected);
  });
});

describe('CapacitorPushMessaging', () => {
  it('answers getToken from the registration event without reporting it as a new token', async () => {
    const stub = new PluginStub();
    const push = new CapacitorPushMessaging(stub.api());
    const refreshed: string[] = [];
    // Registered before getToken(), so that a first token wrongly reported as a refresh would show
    // up in the list.
    push.onTokenRefresh((token) => refreshed.push(token));
    await expect(push.getToken()).resolves.toBe('token-1');
    expect(refreshed).toEqual([]);

    // The service replaces the token later; the same token again is no news.
    stub.emit('registration', { value: 'token-2' });
    stub.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);

    // A later home screen asks again: answered, not reported.
    stub.onRegister = (s) => s.emit('registration', { value: 'token-3' });
    await expect(push.getToken()).resolves.toBe('token-3');
    expect(refreshed).toEqual(['token-2']);
  });

  it('rejects getToken with the service reason', async () => {
    const stub = new PluginStub();
    // No registration event comes in this case, so getToken() has to act on the error event;
    // otherwise its promise would stay pending until the test times out.
    stub.onRegister = (s) => s.emit('registrationError', { error: 'MISSING_INSTANCEID_SERVICE' });
    const push = new CapacitorPushMessaging(stub.api());
    await expect(push.getToken()).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
  });

  it('asks for permission only while the phone has not been answered', async () => {
    const stub = new PluginStub();
    const push = new CapacitorPushMessaging(stub.api());
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.requestPermission()).resolves.toBe(true);
    // The first call moved the permission from prompt to granted by asking; the second found it
    // granted, so the count stays at 1.
    expect(stub.requested).toBe(1);
    stub.permission = 'denied';
    await expect(push.requestPermission()).resolves.toBe(false);
  });

  it('hands each notification over once, whether received or tapped, and stops when asked', async () => {
    const stub = new PluginStub();
    const push = new CapacitorPushMessaging(stub.api());
    const shown: unknown[] = [];
    const stop = push.onNotification((n) => shown.push(n.msg));
    // The listeners are added asynchronously, and an event emitted before they are in place would
    // be lost.
    await settle();
    stub.emit('pushNotificationReceived', schema({ id: 'a', body: 'first' }));
    // Carries the id 'a' of the notification just received, so the tap adds nothing. The id 'b'
    // below was not received before and is handed over from its tap.
    stub.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: schema({ id: 'a', body: 'first' }) });
    stub.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: schema({ id: 'b', body: 'second' }),
    });
    stop();
    stub.emit('pushNotificationReceived', schema({ id: 'c', body: 'third' }));
    expect(shown).toEqual(['first', 'second']);
  });
});
