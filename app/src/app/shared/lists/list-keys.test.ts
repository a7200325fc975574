/*
 * Checks uniqueKeys on mixed ids: 12 and '12' count as the same number, so its fourth appearance
 * becomes '12#3'.
 */
import { uniqueKeys } from './list-keys';

describe('list keys', () => {
  it('keeps record numbers and tells repeats and absent ones apart', () => {
    expect(uniqueKeys([12, '13', 12, undefined, null, '12', 12])).toEqual([
      '12',
      '13',
      '12#1',
      '',
      '#1',
      '12#2',
      '12#3',
    ]);
  });
});
