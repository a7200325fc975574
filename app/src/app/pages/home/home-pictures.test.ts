import { decodeBanners } from '../../core/protocol/promotion';
import { firstSlidePicture } from './home-pictures';

describe('firstSlidePicture', () => {
  // The picture fetched at the sign-in tap must be the one home's first slide shows.
  it.each<[string, unknown, string]>([
    [
      'the first banner',
      [{ pic: 'https://img.example/a.jpg' }, { pic: 'https://img.example/b.jpg' }],
      'https://img.example/a.jpg',
    ],
    [
      'past banners without a picture',
      [{ pic: '' }, { pic: '  ' }, { pic: ' https://img.example/b.jpg ' }],
      'https://img.example/b.jpg',
    ],
    ['none when no banner has one', [{ pic: '' }, { target: 'sponsor' }], ''],
    ['none for an empty list', [], ''],
  ])('%s', (_case, answer, picture) => {
    expect(firstSlidePicture(decodeBanners(answer))).toBe(picture);
  });
});
