/*
 * Checks how a banner becomes a tap result and a picture address, and how a record is found by its
 * id. Raw values shaped like server answers pass through the real decoders first, so the
 * expectations hold for decoder and helper together, junk input included. No component, router or
 * request takes part.
 */
import { decodeBanners } from '../../core/protocol/promotion';
import { decodeSponsorList } from '../../core/protocol/sponsors';
import { bannerPicture, bannerTap, findRecord } from './banner-target';

/** A banner as a screen gets it: the server's record through the decoder. */
const decoded = (banner: unknown) => decodeBanners([banner])[0];

describe('banner taps', () => {
  it.each([
    ['no target, even with an id', { target: '', targetID: '12', clickID: 3 }, false, { kind: 'none' }],
    ['target without id: counted, goes nowhere', { target: 'sponsor', targetID: '' }, true, { kind: 'none' }],
    ['sponsor', { target: 'sponsor', targetID: 12 }, true, { kind: 'sponsor', recordId: '12' }],
    ['activity', { target: 'activity', targetID: '7' }, true, { kind: 'activity', recordId: '7' }],
    ['youtube', { target: 'youtube', targetID: 'dQw4w9WgXcQ' }, true, { kind: 'youtube', videoId: 'dQw4w9WgXcQ' }],
    [
      'https link',
      { target: 'urllink', targetID: 'https://example.org/a?b=1' },
      true,
      { kind: 'urllink', url: 'https://example.org/a?b=1' },
    ],
    ['javascript: link is not opened', { target: 'urllink', targetID: 'javascript:alert(1)' }, true, { kind: 'none' }],
    ['intent: link is not opened', { target: 'urllink', targetID: 'intent://x#Intent;end' }, true, { kind: 'none' }],
    ['unknown target counts, goes nowhere', { target: 'shop', targetID: '5' }, true, { kind: 'none' }],
    ['target of the wrong type', { target: { x: 1 }, targetID: '5' }, false, { kind: 'none' }],
    ['not a record at all', 'banner', false, { kind: 'none' }],
  ])('%s', (_case, banner, counted, destination) => {
    const tap = bannerTap(decoded(banner));
    // Counting and destination are checked apart because a tap can count and still lead nowhere:
    // target 'shop' gives counted true with kind 'none'.
    expect(tap.counted).toBe(counted);
    expect(tap.destination).toEqual(destination);
  });
});

describe('banner answers', () => {
  it.each([
    ['an error record', { status: 'error', msg: 'x' }, 0],
    ['text', 'oops', 0],
    ['null', null, 0],
    ['a list with junk', [null, 3, { pic: 'a.png' }, 'b', { pic: 'c.png' }], 2],
  ])('%s gives %i banners', (_case, answer, count) => {
    // Of the five entries in the junk list only the two objects remain; null, 3 and 'b' are
    // dropped.
    expect(decodeBanners(answer)).toHaveLength(count);
  });

  // A missing pic and a missing banner both end as '', and a numeric pic comes out as text.
  it.each([
    [{ pic: ' https://x/a.png ' }, 'https://x/a.png'],
    [{ pic: '' }, ''],
    [{}, ''],
    [{ pic: 42 }, '42'],
    [undefined, ''],
  ])('picture of %j is %j', (banner, picture) => {
    expect(bannerPicture(decoded(banner))).toBe(picture);
  });
});

describe('findRecord', () => {
  // Two records match 12, one holding a number and one holding text, so list order decides which
  // is found; the bare text entry must not upset the lookup.
  const list = [{ recordID: '3', title: 'a' }, 'junk', { recordID: 12, title: 'b' }, { recordID: '12', title: 'c' }];

  it('finds the first record whose recordID equals the text id as a number', () => {
    expect(findRecord(decodeSponsorList(list), '12')).toMatchObject({ recordID: 12, title: 'b' });
  });

  // An empty id must not match a record that lacks recordID, and [12] must not count as 12
  // although loose comparison in JavaScript would make them equal.
  it.each([
    ['an id no record has', list, '99'],
    ['an answer that is not a list', { status: 'ok' }, '12'],
    ['a record without recordID', [{ title: 'x' }], ''],
    ['a recordID of the wrong type', [{ recordID: [12] }, { recordID: { id: 12 } }], '12'],
  ])('finds nothing for %s', (_case, records, id) => {
    expect(findRecord(decodeSponsorList(records), id)).toBeUndefined();
  });
});
