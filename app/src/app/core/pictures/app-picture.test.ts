/*
 * Checks the picture address helpers against the real version and label tables, so a change to the
 * build's pictures can fail these tests as well as a change to the code.
 */
import { appPicture, pictureLabel, picturePath } from './app-picture';
import { PICTURE_VERSIONS } from './picture-versions';

describe('app picture addresses', () => {
  it('give every picture of the build its version, and leave an unknown path alone', () => {
    const paths = Object.keys(PICTURE_VERSIONS).filter((path) => path.startsWith('assets/img/'));
    // Without this an empty table would let the loop below pass with nothing checked.
    expect(paths.length).toBeGreaterThan(40);
    for (const path of paths) {
      // Dots in the path are escaped to match only themselves; the version must be exactly ten
      // lower-case hex digits.
      expect(appPicture(path)).toMatch(new RegExp(`^${path.replace(/[.]/g, '\\.')}\\?v=[0-9a-f]{10}$`));
    }
    expect(appPicture('elsewhere/none.png')).toBe('elsewhere/none.png');
  });

  it.each<[string, string, string | undefined]>([
    ['a versioned address', appPicture('assets/img/00/sign_in.png'), '登入'],
    ['the bare path', 'assets/img/00/sign_in.png', '登入'],
    ['a decorative picture', appPicture('assets/img/06/year_bg.png'), ''],
    ['an unknown picture', 'elsewhere/none.png?v=1', undefined],
  ])('find the label of %s', (_case, address, label) => {
    // An empty label and a missing one are different answers, so `toBe` has to keep them apart.
    expect(pictureLabel(address)).toBe(label);
  });

  it('strip the version from an address, nothing else', () => {
    expect(picturePath('assets/img/00/logo.png?v=0123456789')).toBe('assets/img/00/logo.png');
    expect(picturePath('assets/img/00/logo.png')).toBe('assets/img/00/logo.png');
  });
});
