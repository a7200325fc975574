import { Injectable, inject } from '@angular/core';
import { showAlert } from '../dialogs/dialogs';
import { log } from '../log/diagnostic-log';
import { DEVICE, PUSH_MESSAGING } from '../platform/platform';
import { AccountApi } from '../operations/account';
import { PUSH_ALERT_BUTTON, notificationAlert, tokenFailureText } from './push-messages';

/**
 * Registers the phone for push messages and shows the ones handed to the app.
 * Started by every new home screen. A later start replaces the watches of the
 * earlier one instead of adding to them, so a notification or a new token is
 * handled exactly once however often members sign out and in.
 * Off the phone nothing runs.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly account = inject(AccountApi);

  private stops: Array<() => void> = [];
  /** Counts the starts, so a start overtaken while awaiting the permission adds nothing. */
  private generation = 0;

  async start(): Promise<void> {
    if (!this.device.isPhone) {
      return;
    }
    this.stopWatching();
    const generation = ++this.generation;

    this.watch(() => this.push.onNotification((notification) => this.show(notification)));
    try {
      await this.push.requestPermission();
    } catch {
      // A refused or failed permission request still lets the token be asked for; its failure is shown then.
    }
    if (generation !== this.generation) {
      return;
    }

    this.watch(() => this.push.onTokenRefresh((token) => void this.sendToken(token)));
    let token: string;
    try {
      token = await this.push.getToken();
    } catch (reason) {
      if (generation === this.generation) {
        showAlert(tokenFailureText(reason));
      }
      return;
    }
    if (generation === this.generation) {
      await this.sendToken(token);
    }
  }

  /** Sends a token with the current member number; a refusal shows the server's message. */
  async sendToken(token: string): Promise<void> {
    const answer = await this.account.updatePushToken(token);
    if (answer.status === 'ok') {
      return;
    }
    const msg = answer.msg;
    if (msg && msg.trim() !== '') {
      showAlert(msg);
    }
  }

  private show(notification: unknown): void {
    const shown = notificationAlert(notification);
    if (shown) {
      showAlert(shown.message, shown.title, PUSH_ALERT_BUTTON);
    }
  }

  private watch(start: () => () => void): void {
    try {
      this.stops.push(start());
    } catch (error) {
      log(error);
    }
  }

  private stopWatching(): void {
    for (const stop of this.stops) {
      try {
        stop();
      } catch {
        // A watch that cannot be stopped is gone already.
      }
    }
    this.stops = [];
  }
}
