/*
 * Runs the simulated push client against a scripted server and a fake key-value store, with no
 * network. The scripted fetch records each address asked for, so the tests check the traffic as
 * well as the results. Polling starts only once there is both a token and a handler, so the last
 * test supplies both and drives the interval with fake timers.
 */
import { PushNotification } from '../platform';
import { FakeKeyValueStore } from '../fake/fake-platform';
import { POLL_INTERVAL_MS, SimulatedPushMessaging } from './push-messaging';

const BASE = 'http://127.0.0.1:8100/';

/**
 * Any address but the registration one gets the outbox answer. `register` is a single Response
 * whose body can be read once, while `messages` is called anew for each poll.
 */
function server(answers: { register?: Response; messages?: () => Response }) {
  const asked: string[] = [];
  const fetchJson = async (url: string) => {
    asked.push(url);
    if (url.endsWith('demo/push/register')) {
      return answers.register ?? Response.json({ status: 'ok', token: 'sim-' + 'a'.repeat(32) });
    }
    return answers.messages?.() ?? Response.json({ status: 'ok', messages: [] });
  };
  return { fetchJson, asked };
}

describe('SimulatedPushMessaging', () => {
  afterEach(() => document.querySelectorAll('.sim-notice').forEach((n) => n.remove()));

  it('takes its token from the server once and keeps it on the phone', async () => {
    const store = new FakeKeyValueStore();
    const first = server({});
    expect(await new SimulatedPushMessaging(BASE, store, first.fetchJson).getToken()).toBe('sim-' + 'a'.repeat(32));
    const second = server({});
    expect(await new SimulatedPushMessaging(BASE, store, second.fetchJson).getToken()).toBe('sim-' + 'a'.repeat(32));
    expect(first.asked).toEqual([BASE + 'demo/push/register']);
    expect(second.asked).toEqual([]);
  });

  it('rejects with the reason when the server offers no token', async () => {
    const none = server({ register: Response.json({ status: 'error', msg: '查無此功能' }, { status: 404 }) });
    await expect(new SimulatedPushMessaging(BASE, new FakeKeyValueStore(), none.fetchJson).getToken()).rejects.toThrow(
      '查無此功能',
    );
  });

  it('while watched, hands each message of the outbox to the app and shows it as a notice', async () => {
    vi.useFakeTimers();
    try {
      // The bare string is not an object, so the poll skips it and only the first entry reaches
      // the handler.
      let batch: unknown[] = [{ id: 1, title: '推播測試', msg: '這是一則測試推播訊息。' }, 'not a message'];
      const s = server({
        messages: () => {
          const answer = Response.json({ status: 'ok', messages: batch });
          batch = [];
          return answer;
        },
      });
      const push = new SimulatedPushMessaging(BASE, new FakeKeyValueStore(), s.fetchJson);
      const seen: PushNotification[] = [];
      const stop = push.onNotification((n) => seen.push(n));
      await push.getToken();
      // Polls run at 1000 and 2000 ms; a notice stays for 4000 ms, so the first poll's notice is
      // still in the page below.
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
      expect(seen).toEqual([{ id: 1, title: '推播測試', msg: '這是一則測試推播訊息。' }]);
      expect(document.querySelector('.sim-notice')?.textContent).toBe('推播測試這是一則測試推播訊息。');
      expect(s.asked.filter((url) => url.includes('messages?token=sim-'))).toHaveLength(2);
      stop();
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
      expect(s.asked.filter((url) => url.includes('messages'))).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
