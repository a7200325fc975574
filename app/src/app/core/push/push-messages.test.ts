/*
 * Checks two pure functions by table: what a notification payload shows, and which text explains a
 * missing push token. Neither needs Angular or a platform, so the rows call them directly.
 */
import { PUSH_TOKEN_FAILED_DEFAULT, notificationAlert, tokenFailureText } from './push-messages';

describe('push notifications', () => {
  it.each([
    ['title and msg', { title: '公會通知', msg: '明日開會' }, { message: '明日開會', title: '公會通知' }],
    ['no title', { msg: '明日開會' }, { message: '明日開會', title: undefined }],
    ['title of the wrong type', { title: { a: 1 }, msg: '明日開會' }, { message: '明日開會', title: undefined }],
    ['no msg', { title: '公會通知' }, undefined],
    ['blank msg', { title: '公會通知', msg: '  ' }, undefined],
    ['not a record', 'ping', undefined],
  ])('%s', (_case, notification, shown) => {
    // toEqual ignores keys holding undefined, so a result without any title key would pass these
    // rows too.
    expect(notificationAlert(notification)).toEqual(shown);
  });

  it.each([
    ['text', 'Permission denied', 'Permission denied'],
    ['an Error', new Error('no Play services'), 'no Play services'],
    ['nothing', undefined, PUSH_TOKEN_FAILED_DEFAULT],
    ['an empty Error', new Error(''), PUSH_TOKEN_FAILED_DEFAULT],
  ])('token failure given as %s', (_case, reason, text) => {
    expect(tokenFailureText(reason)).toBe(text);
  });
});
