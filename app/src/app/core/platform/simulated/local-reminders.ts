import { LocalReminder } from '../platform';
import { BrowserReminders, NotificationApi } from '../shared/browser-reminders';
import { addPhoneStyles, element } from './phone-layer';

const LIST_CLASS = 'sim-reminders';

function timeText(at: number): string {
  return new Date(at).toISOString();
}

/**
 * The simulated phone's reminders: the browser's notifications, and the list of what is
 * scheduled kept in the phone's layer (`.sim-reminders`, not shown), so that a test can read what
 * the phone would show and when. A due reminder the browser may not show comes as the phone's
 * banner, which opens the event when tapped.
 */
export class SimulatedLocalReminders extends BrowserReminders {
  constructor(notifications?: NotificationApi, now?: () => number) {
    super(notifications, now);
  }

  override async requestPermission(): Promise<boolean> {
    // The simulated phone always lets the app schedule; the browser's own answer only decides
    // whether a due reminder also comes as a system notification.
    await super.requestPermission();
    return true;
  }

  protected override show(reminder: LocalReminder): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      super.show(reminder);
      return;
    }
    addPhoneStyles();
    const notice = element('button', 'sim-notice');
    notice.type = 'button';
    notice.append(element('strong', '', reminder.title), element('span', '', reminder.body));
    notice.addEventListener('click', () => {
      notice.remove();
      this.open(reminder);
    });
    document.body.append(notice);
    setTimeout(() => notice.remove(), 8000);
  }

  protected override changed(): void {
    let list = document.querySelector<HTMLUListElement>(`ul.${LIST_CLASS}`);
    if (!list) {
      list = element('ul', LIST_CLASS);
      list.hidden = true;
      list.setAttribute('aria-label', '已排定的提醒');
      document.body.append(list);
    }
    list.replaceChildren(
      ...this.scheduled().map((reminder) => {
        const item = element('li', '', `${reminder.title}：${reminder.body}`);
        item.dataset['id'] = String(reminder.id);
        item.dataset['at'] = timeText(reminder.at);
        for (const [key, value] of Object.entries(reminder.extra)) {
          item.dataset[key] = value;
        }
        return item;
      }),
    );
  }
}
