/*
 * Checks the association's introduction and the sponsor directory in the running app, reached
 * mostly by the taps a guest would make. Expected texts, counts and labels are largely read from
 * the same JSON endpoints on the server, so the tests follow the demo data instead of repeating
 * it. Small helpers sign in, open the list and then a sponsor, in that order, each waiting for its
 * screen before the next step. Tests that need a certain kind of sponsor search the data for one
 * and stop with a named reason if there is none.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import {
  header,
  homeTiles,
  introScreen,
  menuScreen,
  phoneSheet,
  sponsorDetails,
  sponsorList,
} from '../support/selectors';
import { required } from '../support/required';
import { signInAsGuest } from '../support/sign-in';

/** The demo introduction, as the server answers it. */
interface Introduction {
  title: string;
  /**
   * Used as it stands, both as the text of the row to tap and after "tel:" in the address expected
   * on the sheet.
   */
  tel: string;
  address: string;
  email: string;
}

/** The demo sponsors, as the server answers them. */
interface Sponsor {
  recordID: number;
  /**
   * Holds the value of one of the categories that the GetCats request lists; filtering and label
   * lookup both join on it.
   */
  cat: number;
  title: string;
  web: string;
  /**
   * The order matters: the first entry is expected behind the first product card.
   */
  productImgs: { pic: string; title: string }[];
  catalogs: { pdf: string; title: string }[];
}

/** Every visible button of a screen has a name and is at least 44 px each way. */
async function expectUsableButtons(page: Page, screen: string): Promise<void> {
  const buttons = page.locator(screen).locator('button:visible');
  // Without this, a screen with no buttons would pass, as the loop would have nothing to check.
  expect(await buttons.count()).toBeGreaterThan(0);
  for (const button of await buttons.all()) {
    // The box is null for a button that has stopped being visible since the list was taken, and
    // such a button is skipped.
    const box = await button.boundingBox();
    if (!box) {
      continue;
    }
    // The aria-label wins, as it does for a screen reader. The visible text is read when that
    // attribute is absent.
    const name = (await button.getAttribute('aria-label')) ?? (await button.innerText()).trim();
    // Uses || because missing text is an empty string, not null. A button holding just a picture
    // thus takes its name from the picture's alt text.
    const label = name || ((await button.locator('img').first().getAttribute('alt')) ?? '');
    expect(label, 'every button has a name').not.toBe('');
    // The shorter side decides: a button of 120 by 40 px gives 40 and fails.
    expect(Math.min(box.width, box.height), `"${label}" is large enough to tap`).toBeGreaterThanOrEqual(44);
  }
}

/**
 * The request goes through the page's own context, so it shares its cookies, yet it does not
 * navigate the page. The cast is not checked at run time.
 */
async function sponsorsOf(page: Page): Promise<Sponsor[]> {
  return (await (await page.request.get('/json/sponsor.php?getType=GetList')).json()) as Sponsor[];
}

/** Signs in as the guest on a simulated phone (or in the plain browser) and opens the sponsor list from its tile. */
async function openSponsorList(page: Page, device?: 'ios' | 'android'): Promise<void> {
  // The device is chosen in the address, so this load has to come before signing in.
  if (device) {
    await page.goto(`/?device=${device}`);
  }
  await signInAsGuest(page);
  await homeTiles.tile(page, '贊助商').tap();
  // The end anchor keeps the details address, which continues after /sponsor, from matching.
  await expect(page).toHaveURL(/\/sponsor$/);
  // Cards arrive after the screen does; waiting for the first lets callers count or tap them
  // straight away.
  await expect(sponsorList.cards(page).first()).toBeVisible();
}

async function openSponsor(page: Page, title: string): Promise<void> {
  // Needs the list on screen with the card among those shown, so a search or category that hides
  // it has to be changed first.
  await sponsorList.card(page, title).tap();
  await expect(page).toHaveURL(/\/sponsor\/sponsorDetails$/);
  await expect(sponsorDetails.title(page)).toHaveText(title);
}

test.describe('the association’s introduction', () => {
  // One test per device, because the address that opens a map differs between the two.
  for (const device of ['ios', 'android'] as const) {
    test(`on ${device}, the menu leads to it and its rows hand the phone a call, a map and an e-mail`, async ({
      page,
    }) => {
      // The endpoint answers with an array, and the introduction is its first entry.
      const intro = required(
        ((await (await page.request.get('/json/introduction.php')).json()) as Introduction[])[0],
        'the introduction',
      );
      const { tel, address, email, title } = intro;
      await page.goto(`/?device=${device}`);
      await signInAsGuest(page);
      await header.menu(page).tap();
      await menuScreen.entry(page, '公會簡介').tap();
      await expect(page).toHaveURL(/\/intro$/);
      await expect(introScreen.title(page)).toHaveText(title);
      await expect(introScreen.screen(page).locator('qm-rich-text a[href^="https:"]').first()).toBeVisible();
      await expectNoAxeViolations(page, 'page-intro');
      await expectUsableButtons(page, 'page-intro');

      // Android takes a geo address whose 0,0 leaves the place to the query; iOS has its own maps
      // scheme. For an address A the sheet should read "geo:0,0?q=A" or "maps:?q=A".
      const map = device === 'android' ? 'geo:0,0?q=' : 'maps:?q=';
      // Each row holds the text to tap, the title of the sheet it brings up and the address that
      // sheet should show.
      const rows: [string, string, string][] = [
        [tel, '手機將開啓：撥打電話', `tel:${tel}`],
        [address, '手機將開啓：地圖', map + address],
        [email, '手機將開啓：寫電子郵件', `mailto:${email}`],
      ];
      for (const [value, sheetTitle, opened] of rows) {
        await introScreen.row(page, value).tap();
        await expect(phoneSheet.sheet(page, sheetTitle)).toBeVisible();
        // The sheet shows the address as a person reads it: the map's percent-encoding decoded.
        await expect(phoneSheet.address(page)).toHaveText(opened);
        // True for the address row alone, since the other two begin with "tel:" and "mailto:".
        if (opened.startsWith(map)) {
          await shot(page, `intro-map-${device}`);
        }
        await phoneSheet.ok(page).tap();
        // The sheet has to be gone before the next round taps a row underneath it.
        await expect(phoneSheet.sheet(page, sheetTitle)).toBeHidden();
      }
      // Handing over the three addresses must not have moved the app itself to another screen.
      await expect(page).toHaveURL(/\/intro$/);
    });
  }
});

test.describe('the sponsor directory', () => {
  test('a category and a search narrow the list, and a card opens the sponsor', async ({ page }) => {
    const sponsors = await sponsorsOf(page);
    const cats = (await (await page.request.get('/json/sponsor.php?getType=GetCats')).json()) as {
      value: number;
      label: string;
    }[];
    await openSponsorList(page);
    // The unfiltered count comes first, so the smaller counts below can be put down to the
    // filters.
    await expect(sponsorList.cards(page)).toHaveCount(sponsors.length);
    await expectNoAxeViolations(page, 'page-sponsor');
    await expectUsableButtons(page, 'page-sponsor');

    // The category with the most sponsors, then a piece of one of their names.
    const counts = cats.map((cat) => ({ cat, members: sponsors.filter((s) => s.cat === cat.value) }));
    // Sorted by size, largest first: groups of 2, 5 and 1 become 5, 2 and 1, and the group of 5 is
    // taken.
    const { cat, members } = required(
      counts.sort((a, b) => b.members.length - a.members.length)[0],
      'a sponsor category',
    );
    // The second member is used below, so a group of one would not do.
    expect(members.length).toBeGreaterThan(1);
    await sponsorList.picker(page).tap();
    await sponsorList.choice(page, cat.label).tap();
    // The choice is confirmed with its own button before the narrowed list is counted.
    await sponsorList.choiceOk(page).tap();
    await expect(sponsorList.cards(page)).toHaveCount(members.length);

    const wanted = required(members[1], 'a second sponsor in the category');
    const piece = wanted.title.slice(0, 2);
    await sponsorList.search(page).fill(piece);
    // Filters the category's members and not all sponsors, because the category stays in force
    // while searching. Others may share the two characters, so the count can be above one.
    const expected = members.filter((s) => s.title.includes(piece));
    await expect(sponsorList.cards(page)).toHaveCount(expected.length);
    await shot(page, 'sponsor-list-filtered');

    await sponsorList.search(page).fill('沒有這家公司');
    await expect(sponsorList.cards(page)).toHaveCount(0);
    await expect(sponsorList.message(page)).toHaveText('沒有符合條件的贊助商。');
    // Brings the wanted card back; with the unmatched text still in place there would be nothing
    // to tap.
    await sponsorList.search(page).fill(piece);

    await openSponsor(page, wanted.title);
    await shot(page, 'sponsor-details');
    await expectNoAxeViolations(page, 'page-sponsordetails');
  });

  test('going back from a sponsor keeps the chosen category and the search text', async ({ page }) => {
    const sponsors = await sponsorsOf(page);
    await openSponsorList(page);
    const first = required(sponsors[0], 'a sponsor');
    await sponsorList.picker(page).tap();
    await sponsorList.choice(page, (await categoryLabel(page, first.cat)) ?? '').tap();
    await sponsorList.choiceOk(page).tap();
    const piece = first.title.slice(0, 2);
    await sponsorList.search(page).fill(piece);
    // Both conditions have to hold for a card to remain, and the same number is expected again
    // after coming back.
    const shown = sponsors.filter((s) => s.cat === first.cat && s.title.includes(piece));
    await expect(sponsorList.cards(page)).toHaveCount(shown.length);

    await openSponsor(page, first.title);
    // Looked up inside the details page because Ionic keeps earlier pages in the DOM, where
    // another back button may match.
    await page.locator('page-sponsordetails').getByRole('button', { name: '返回', exact: true }).tap();
    await expect(page).toHaveURL(/\/sponsor$/);
    await expect(sponsorList.cards(page)).toHaveCount(shown.length);
    // The count alone could agree by chance, so the search text and the picker's label are checked
    // as well.
    await expect(sponsorList.search(page)).toHaveValue(piece);
    await expect(sponsorList.picker(page)).toContainText((await categoryLabel(page, first.cat)) ?? '');
    await shot(page, 'sponsor-list-kept');
  });

  test('the three tabs show the profile, the products and the catalogues', async ({ page }) => {
    // One sponsor has to serve both the profile tab, for its web address, and the last tab, for
    // its catalogues.
    const sponsor = required(
      (await sponsorsOf(page)).find((s) => s.web.startsWith('http://') && s.catalogs.length > 0),
      'a sponsor with a web address and catalogues',
    );
    await openSponsorList(page);
    await openSponsor(page, sponsor.title);

    // The web address without its "http://".
    await expect(sponsorDetails.row(page, sponsor.web.replace('http://', ''))).toBeVisible();
    // Selected without a tap: this is the tab a sponsor opens on.
    await expect(sponsorDetails.tab(page, '公司簡介')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'sponsor-tab-profile');
    await expectUsableButtons(page, 'page-sponsordetails');

    await sponsorDetails.tab(page, '產品介紹').tap();
    await expect(sponsorDetails.tab(page, '產品介紹')).toHaveAttribute('aria-selected', 'true');
    await expect(sponsorDetails.products(page)).toHaveCount(sponsor.productImgs.length);
    // The title belongs to the profile, so its going shows that the tab's content was exchanged.
    await expect(sponsorDetails.title(page)).toBeHidden();
    await shot(page, 'sponsor-tab-products');
    await expectNoAxeViolations(page, 'page-sponsordetails');

    await sponsorDetails.tab(page, '型錄下載').tap();
    await expect(sponsorDetails.catalogs(page)).toHaveCount(sponsor.catalogs.length);
    await expect(sponsorDetails.catalogs(page).first()).toContainText('型錄下載...');
    await shot(page, 'sponsor-tab-catalogs');
    await expectNoAxeViolations(page, 'page-sponsordetails');
  });

  test('a product picture opens full screen', async ({ page }) => {
    const sponsor = required(
      (await sponsorsOf(page)).find((s) => s.productImgs.length > 1),
      'a sponsor with several products',
    );
    await openSponsorList(page, 'ios');
    await openSponsor(page, sponsor.title);
    await sponsorDetails.tab(page, '產品介紹').tap();
    const product = required(sponsor.productImgs[0], 'a product picture');
    await sponsorDetails.products(page).first().tap();
    const viewer = page.locator('qm-photo-overlay');
    // The full-screen picture must be the one that was tapped, not merely some picture.
    await expect(viewer.locator('img')).toHaveAttribute('src', product.pic);
    await expect(viewer.locator('img')).toBeVisible();
    await shot(page, 'sponsor-product-full-screen');
    await viewer.getByRole('button', { name: '關閉' }).tap();
    await expect(viewer).toBeHidden();
  });

  test('on iOS a catalogue downloads, shows, and is then marked as downloaded', async ({ page }) => {
    // Two catalogues are needed: one to download and one to stay untouched for comparison.
    const sponsor = required(
      (await sponsorsOf(page)).find((s) => s.catalogs.length > 1),
      'a sponsor with several catalogues',
    );
    await openSponsorList(page, 'ios');
    await openSponsor(page, sponsor.title);
    await sponsorDetails.tab(page, '型錄下載').tap();
    const cards = sponsorDetails.catalogs(page);
    await expect(cards).toHaveCount(sponsor.catalogs.length);
    // With a mark already present, finding one after the download would prove nothing.
    await expect(cards.filter({ hasText: '已下載...' })).toHaveCount(0);

    await cards.first().tap();
    const viewer = phoneSheet.documentViewer(page);
    // The viewer appears after the file has been fetched, so it is given up to 20 seconds.
    await expect(viewer).toBeVisible({ timeout: 20_000 });
    await viewer.getByRole('button', { name: '完成' }).tap();
    await expect(viewer).toBeHidden();

    await expect(cards.first()).toContainText('已下載...');
    // Matches the start of the address, so the version after "?v=" may change freely.
    await expect(cards.first().locator('img[src^="assets/img/03/ed.png?v="]')).toBeVisible();
    // The mark belongs to a single catalogue; its neighbour still offers the download.
    await expect(cards.nth(1)).toContainText('型錄下載...');
    await shot(page, 'sponsor-catalogue-downloaded');
    await expectNoAxeViolations(page, 'page-sponsordetails');
  });

  test('a details screen opened without a sponsor says so and leads back to the list', async ({ page }) => {
    await signInAsGuest(page);
    // Loads the details address directly, so no card has been tapped to say which sponsor is
    // meant.
    await page.goto('/sponsor/sponsorDetails');
    await expect(sponsorDetails.missing(page)).toContainText('找不到這家贊助商的資料。');
    await shot(page, 'sponsor-details-missing');
    await expectNoAxeViolations(page, 'page-sponsordetails');
    await sponsorDetails.backToList(page).tap();
    await expect(page).toHaveURL(/\/sponsor$/);
    await expect(sponsorList.cards(page).first()).toBeVisible();
  });
});

/**
 * Turns a sponsor's category number into the label the picker shows, asking the server on each
 * call. The result is undefined when no category has that number.
 */
async function categoryLabel(page: Page, value: number): Promise<string | undefined> {
  const cats = (await (await page.request.get('/json/sponsor.php?getType=GetCats')).json()) as {
    value: number;
    label: string;
  }[];
  return cats.find((cat) => cat.value === value)?.label;
}
