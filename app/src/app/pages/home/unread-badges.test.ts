import { decodeUnreadAnswer } from '../../core/protocol/marks';
import { badgeText } from './unread-badges';

describe('unread counts', () => {
  it('reads numbers and numeric text, and makes nonsense and negatives 0', () => {
    const answer = {
      status: 'ok',
      news: 3,
      calendar: '2',
      proceedings: -4,
      activity: 'many',
      sponsor: null,
      poll: 1.7,
    };
    expect(decodeUnreadAnswer(answer)).toEqual({
      status: 'ok',
      news: 3,
      calendar: 2,
      proceedings: 0,
      activity: 0,
      sponsor: 0,
      poll: 1,
      marketNews: 0,
    });
  });

  it.each([
    ['a refusal', { status: 'noAuth', news: 5 }],
    ['a failed request', []],
    ['text', 'ok'],
  ])('%s is not "ok", so the home screen keeps the shown counts', (_case, answer) => {
    expect(decodeUnreadAnswer(answer).status).not.toBe('ok');
  });

  it.each([
    [0, undefined],
    [-1, undefined],
    [3, '3'],
  ])('count %i shows badge %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
