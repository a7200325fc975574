import { PushMessaging } from '../platform';

/** Off the phone push messages do not run: nothing is asked, nothing arrives. */
export class WebPushMessaging implements PushMessaging {
  onNotification(): () => void {
    return () => undefined;
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  getToken(): Promise<string> {
    return Promise.reject(new Error('no push messages off the phone'));
  }
}
