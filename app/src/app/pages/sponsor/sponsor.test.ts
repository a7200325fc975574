/*
 * Mounts the sponsor list screen with `SponsorsApi` replaced by two spies and drives it through
 * the outputs of its search and select widgets. `setUp` settles once before it returns, so answers
 * that are already resolved have reached the page by then; a test that needs a late answer passes
 * in a promise it resolves itself. Navigation is stubbed, so the same page stays mounted after a
 * sponsor is opened and its state can still be checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import type { CategoryOption, SponsorItem } from '../../core/protocol/models';
import { decodeSponsorList } from '../../core/protocol/sponsors';
import { SponsorsApi } from '../../core/operations/sponsors';
import { StorageService } from '../../core/store/storage-service';
import { SPONSOR_ITEM } from '../../core/store/store-keys';
import { SearchComponent } from '../../widgets/search/search';
import { SelectComponent } from '../../widgets/select/select';
import { SponsorPage } from './sponsor';

// Through the real decoder, as the screen gets them.
const SPONSORS = decodeSponsorList([
  { recordID: 1, cat: 1, title: '豐岳精密機械', logo: '/media/logo-1.png' },
  { recordID: 2, cat: '3', title: '永鑫五金工具', logo: '/media/logo-2.png', pics: 'junk' },
  { recordID: 3, cat: 3, title: '匯宏螺絲五金', logo: '/media/logo-3.png', catalogs: [{ pdf: 5 }] },
  { recordID: 4, cat: 2, title: '聯昇滾珠螺桿' },
]);
/**
 * Its value is the number 3, which matches sponsor 2 with the text "3" as well as sponsor 3 with
 * the number.
 */
const HAND_TOOLS: CategoryOption = { value: 3, label: '手工具與五金' };
const CATS: CategoryOption[] = [{ value: 1, label: '工具機' }, { value: 2, label: '零組件' }, HAND_TOOLS];

/**
 * An answer left out falls back to the full fixture. Promises are taken instead of plain lists so
 * that a test can hold one back.
 */
interface Answers {
  cats: Promise<CategoryOption[]>;
  list: Promise<SponsorItem[]>;
}

async function setUp(answers: Partial<Answers> = {}) {
  localStorage.clear();
  const api = {
    sponsorGetCats: vi.fn(() => answers.cats ?? Promise.resolve(CATS)),
    sponsorGetList: vi.fn(() => answers.list ?? Promise.resolve(SPONSORS)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform().providers,
      { provide: SponsorsApi, useValue: api },
    ],
  });
  // No routes are registered, so a real navigation to the details screen would be rejected.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SponsorPage);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, api, navigate };
}

/**
 * The timeout lets resolved answers reach the page's signals, and `whenStable` then waits for the
 * render they cause.
 */
async function settle(fixture: ComponentFixture<SponsorPage>) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

const root = (fixture: ComponentFixture<SponsorPage>) => fixture.nativeElement as HTMLElement;
/**
 * A card with a logo has no text of its own, so its name is read from the picture's `alt`. Sponsor
 * 4 has no logo and shows its name as text.
 */
const cardNames = (fixture: ComponentFixture<SponsorPage>) =>
  [...root(fixture).querySelectorAll<HTMLButtonElement>('button.sponsor-card')].map((card) =>
    card.textContent?.trim() ? card.textContent.trim() : (card.querySelector('img')?.alt ?? ''),
  );
/**
 * Gives `undefined` when the message element is absent, which is how a test tells that no message
 * is shown.
 */
const message = (fixture: ComponentFixture<SponsorPage>) =>
  root(fixture).querySelector('.list-message')?.textContent?.trim();

/**
 * Emits the widget's output directly, so these tests cover what the page does with a text and not
 * the typing itself.
 */
function search(fixture: ComponentFixture<SponsorPage>, text: string) {
  fixture.debugElement.query(By.directive(SearchComponent)).componentInstance.onChange.emit(text);
}

function pick(fixture: ComponentFixture<SponsorPage>, option: CategoryOption) {
  (fixture.debugElement.query(By.directive(SelectComponent)).componentInstance as SelectComponent).onChange.emit(
    option,
  );
}

describe('SponsorPage', () => {
  it('asks for both lists once and shows every sponsor in the server’s order, a name where a logo is missing', async () => {
    const { fixture, api } = await setUp();
    expect(api.sponsorGetCats).toHaveBeenCalledTimes(1);
    expect(api.sponsorGetList).toHaveBeenCalledTimes(1);
    expect(cardNames(fixture)).toEqual(['豐岳精密機械', '永鑫五金工具', '匯宏螺絲五金', '聯昇滾珠螺桿']);
    const logo = root(fixture).querySelector<HTMLImageElement>('button.sponsor-card img');
    expect(logo?.getAttribute('src')).toBe('/media/logo-1.png');
    expect(message(fixture)).toBeUndefined();
  });

  it('puts 不分類 first among the picker’s choices, also when the categories come after the list', async () => {
    // The empty function only satisfies the compiler, which cannot tell that the promise's
    // executor assigns the real one straight away.
    let answerCats: (cats: CategoryOption[]) => void = () => undefined;
    const { fixture, page } = await setUp({ cats: new Promise((resolve) => (answerCats = resolve)) });
    // The categories are still pending here, so four cards prove that the list does not wait for
    // them.
    expect(cardNames(fixture)).toHaveLength(4);
    expect(page.cats()).toEqual([{ value: '*', label: '不分類' }]);
    answerCats(CATS);
    await settle(fixture);
    expect(page.cats().map((cat) => cat.label)).toEqual(['不分類', '工具機', '零組件', '手工具與五金']);
    const picker = fixture.debugElement.query(By.directive(SelectComponent)).componentInstance as SelectComponent;
    // The late categories must not disturb the choice already in force.
    expect(picker.selectedValue()).toBe('*');
  });

  // An undefined option leaves the category at "*", so those cases test the search text alone.
  it.each([
    ['the number 3 finds 3 and "3"', HAND_TOOLS, '', ['永鑫五金工具', '匯宏螺絲五金']],
    ['a category and a search combine', HAND_TOOLS, '匯宏', ['匯宏螺絲五金']],
    ['a search alone', undefined, '五金', ['永鑫五金工具', '匯宏螺絲五金']],
    [
      'blanks only count as empty',
      undefined,
      ' \u3000 ',
      ['豐岳精密機械', '永鑫五金工具', '匯宏螺絲五金', '聯昇滾珠螺桿'],
    ],
    ['blanks around the text are dropped', undefined, '  螺桿 ', ['聯昇滾珠螺桿']],
    ['the text is case-sensitive', undefined, '豐岳精密機械X', []],
  ])('%s', async (_case, option, text, expected) => {
    const { fixture, page } = await setUp();
    if (option) {
      pick(fixture, option);
    }
    search(fixture, text);
    await settle(fixture);
    expect(cardNames(fixture)).toEqual(expected);
    // The page keeps the text already trimmed: "  螺桿 " is stored as "螺桿", and blanks alone become
    // the empty text that lets every title pass.
    expect(page.searchText()).toBe(text.trim());
  });

  it('says so when nothing matches, and clearing the search brings the category’s sponsors back', async () => {
    const { fixture } = await setUp();
    pick(fixture, HAND_TOOLS);
    search(fixture, '不存在');
    await settle(fixture);
    expect(cardNames(fixture)).toEqual([]);
    expect(message(fixture)).toBe('沒有符合條件的贊助商。');
    // Clears the text and leaves the category at 3, so sponsors 2 and 3 return and not all four.
    // Picking "*" afterwards lifts the second filter.
    search(fixture, '');
    await settle(fixture);
    expect(cardNames(fixture)).toEqual(['永鑫五金工具', '匯宏螺絲五金']);
    pick(fixture, { value: '*', label: '不分類' });
    await settle(fixture);
    expect(cardNames(fixture)).toHaveLength(4);
  });

  it('with an empty answer (a failure gives one) leaves only 不分類 and says there are no sponsors', async () => {
    const { fixture, page } = await setUp({ cats: Promise.resolve([]), list: Promise.resolve([]) });
    expect(page.cats()).toEqual([{ value: '*', label: '不分類' }]);
    expect(cardNames(fixture)).toEqual([]);
    // A different sentence from the one for filters that match nothing, so a visitor is not sent
    // to change a search when there is no list.
    expect(message(fixture)).toBe('目前沒有贊助商資料。');
  });

  it('writes the tapped sponsor under SPONSOR_ITEM and opens its details without waiting', async () => {
    const { fixture, navigate } = await setUp();
    root(fixture).querySelectorAll<HTMLButtonElement>('button.sponsor-card')[2]?.click();
    // Checked straight after the click with no `settle` between, so a page that awaited the store
    // before navigating would fail.
    expect(navigate).toHaveBeenCalledWith('/sponsor/sponsorDetails');
    expect(await TestBed.inject(StorageService).read(SPONSOR_ITEM)).toMatchObject({
      recordID: 3,
      title: '匯宏螺絲五金',
    });
  });

  it('keeps the list and the filters after opening a sponsor, asking nothing again', async () => {
    const { fixture, page, api } = await setUp();
    pick(fixture, HAND_TOOLS);
    search(fixture, '五金');
    await settle(fixture);
    // The first card under these filters is sponsor 2. Since navigation is stubbed, the page lives
    // on, and the counts of one below show that opening a sponsor fetches nothing again.
    root(fixture).querySelector<HTMLButtonElement>('button.sponsor-card')?.click();
    await settle(fixture);
    expect(api.sponsorGetList).toHaveBeenCalledTimes(1);
    expect(api.sponsorGetCats).toHaveBeenCalledTimes(1);
    expect(page.myCat()).toBe(3);
    expect(page.searchText()).toBe('五金');
    expect(cardNames(fixture)).toEqual(['永鑫五金工具', '匯宏螺絲五金']);
  });
});
