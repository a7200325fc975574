import { decodePushNotification } from '../protocol/account';
import { asText, field } from '../protocol/decode';

export const PUSH_ALERT_BUTTON = 'OK';
export const PUSH_TOKEN_FAILED_DEFAULT = '無法取得推播權杖';

export interface PushAlert {
  message: string;
  /** Undefined lets the dialog use its default title. */
  title: string | undefined;
}

/** What a notification shows: nothing without a message; its title when it has one. */
export function notificationAlert(notification: unknown): PushAlert | undefined {
  const { msg: message, title } = decodePushNotification(notification);
  if (message === undefined || message.trim() === '') {
    return undefined;
  }
  return { message, title: title && title.trim() !== '' ? title : undefined };
}

/** The reason the push service gives for not issuing a token, as text for the user. */
export function tokenFailureText(reason: unknown): string {
  const text = asText(reason) ?? asText(field(reason, 'message')) ?? asText(field(reason, 'error'));
  return text && text.trim() !== '' ? text : PUSH_TOKEN_FAILED_DEFAULT;
}
