import { displayText, log } from '../../log/diagnostic-log';
import { KeyValueStore, PushMessaging, PushNotification } from '../platform';
import { addPhoneStyles, element } from './phone-layer';

/** The reference server's push service for simulated phones (demo and test mode only). */
export const PUSH_REGISTER_PATH = 'demo/push/register';
export const PUSH_MESSAGES_PATH = 'demo/push/messages';

const TOKEN_KEY = 'push-token';
export const POLL_INTERVAL_MS = 1000;
const NOTICE_MS = 4000;

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A notification as the phone shows it for a moment at the top of the screen. */
function showNotice(notification: PushNotification): void {
  const title = text(notification.title) ?? '';
  const message = text(notification.msg) ?? '';
  if (title === '' && message === '') {
    return;
  }
  addPhoneStyles();
  const notice = element('div', 'sim-notice');
  notice.setAttribute('role', 'status');
  notice.append(element('strong', '', title), element('span', '', message));
  const remove = () => notice.remove();
  notice.addEventListener('click', remove);
  document.body.append(notice);
  setTimeout(remove, NOTICE_MS);
}

/**
 * Push messages for a simulated phone. The reference server issues the
 * token and keeps the messages for it in its outbox; while the app watches
 * for notifications, the phone asks for new ones every second, shows each
 * one as a notice and hands it to the app.
 */
export class SimulatedPushMessaging implements PushMessaging {
  private readonly handlers = new Set<{ handle: (notification: PushNotification) => void }>();
  private token: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;

  constructor(
    private readonly baseUrl: string,
    private readonly store: KeyValueStore,
    private readonly fetchJson: (url: string, init?: RequestInit) => Promise<Response> = (url, init) =>
      fetch(url, init),
  ) {}

  onNotification(handler: (notification: PushNotification) => void): () => void {
    const entry = { handle: handler };
    this.handlers.add(entry);
    this.startPolling();
    return () => {
      this.handlers.delete(entry);
      if (this.handlers.size === 0) {
        this.stopPolling();
      }
    };
  }

  /** The server never replaces a token it issued. */
  onTokenRefresh(): () => void {
    return () => undefined;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    const stored = text(await this.store.get(TOKEN_KEY).catch(() => undefined));
    const token = stored && stored !== '' ? stored : await this.register();
    this.token = token;
    this.startPolling();
    return token;
  }

  private async register(): Promise<string> {
    const response = await this.fetchJson(this.baseUrl + PUSH_REGISTER_PATH, { method: 'POST' });
    const answer = record(await response.json().catch(() => undefined));
    const token = text(answer?.['token']);
    if (!response.ok || !token) {
      throw new Error(text(answer?.['msg']) ?? '無法取得推播權杖');
    }
    await this.store.set(TOKEN_KEY, token);
    return token;
  }

  private startPolling(): void {
    if (this.timer !== undefined || this.token === undefined || this.handlers.size === 0) {
      return;
    }
    this.timer = setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Exposed for tests: one look at the outbox. */
  async poll(): Promise<void> {
    const token = this.token;
    if (this.polling || token === undefined) {
      return;
    }
    this.polling = true;
    try {
      const response = await this.fetchJson(`${this.baseUrl}${PUSH_MESSAGES_PATH}?token=${encodeURIComponent(token)}`, {
        cache: 'no-store',
      });
      if (response.status === 404) {
        // This server offers no push service: nothing will ever arrive.
        log('push: the server offers no push service');
        this.stopPolling();
        return;
      }
      const messages = record(await response.json().catch(() => undefined))?.['messages'];
      for (const message of Array.isArray(messages) ? messages : []) {
        const fields = record(message);
        if (fields) {
          this.deliver({ ...fields, title: fields['title'], msg: fields['msg'] });
        }
      }
    } catch (error) {
      log('push: ' + displayText(error));
    } finally {
      this.polling = false;
    }
  }

  private deliver(notification: PushNotification): void {
    showNotice(notification);
    for (const entry of [...this.handlers]) {
      try {
        entry.handle(notification);
      } catch (error) {
        log('push: ' + displayText(error));
      }
    }
  }
}
