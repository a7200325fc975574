/*
 * Checks the JSON answers of the public pages against the rows that the fixture seeds:
 * announcements, journal, highlights, introduction, monthly report, sponsors and banners. Each
 * test gets a server of its own from beforeEach, so it may change rows through s.db without
 * disturbing the next one. Reads are mostly compared as whole answers; the tap counter is also
 * checked in its table, because an answer alone does not show what was stored. The last group
 * holds the named interface operations to the same answers as the pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALICE, APP, GUEST, SWITCHED_OFF, getJson, makeServer, query, type TestServer } from './fixture.js';

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

/**
 * Answers carry absolute media addresses built from the host of the request, and an injected
 * request has localhost:80 as its host.
 */
const base = 'http://localhost:80';

describe('announcements', () => {
  it('GetList: pinned first, then newest, with every field the screens read', async () => {
    // The doubled slash is deliberate: tests here ask with one slash or two, and both forms must
    // reach the same page.
    const list = (await getJson(s.app, '//json/news.php?getType=GetList')).json<Record<string, unknown>[]>();
    // Comparing the ids as a list checks the order too: record 2 is pinned with top 'T', so it
    // comes before 1 and 3.
    expect(list.map((item) => item.recordID)).toEqual([2, 1, 3]);
    // toEqual fails on an extra or a missing field, so tpic, content and pdf must be present as
    // empty strings rather than null or left out.
    expect(list[0]).toEqual({
      recordID: 2,
      cat: 2,
      title: '標案公告',
      date: '2026/06/13',
      tpic: '',
      top: 'T',
      content: '',
      pdf: '',
      pics: [`${base}/media/n2.jpg`],
      title_no: '中工字第1號',
      title_location: '台中市政府',
      title_deadline: '2026/07/01',
    });
    // An announcement that is not pinned has an empty top, and a stored file name comes out as a
    // full address.
    expect(list[1]).toMatchObject({ top: '', tpic: `${base}/media/n1.jpg`, pdf: `${base}/media/n1.pdf` });
  });

  it('GetCats gives the categories as value and label', async () => {
    expect((await getJson(s.app, '/json/news.php?getType=GetCats')).json()).toEqual([
      { value: 1, label: '公會公告' },
      { value: 2, label: '標案資訊' },
    ]);
  });

  it('GetCats leaves out a retired category, whose announcements stay in the list with it', async () => {
    s.db.prepare("INSERT INTO news_categories (value, label, sort, listed) VALUES (3, '防疫專區', 3, 0)").run();
    // Record 3 now points to a category that GetCats no longer names, so the list must keep giving
    // cat 3 and not drop the record.
    s.db.prepare('UPDATE news SET cat = 3 WHERE record_id = 3').run();
    const cats = (await getJson(s.app, '/json/news.php?getType=GetCats')).json<{ value: number }[]>();
    expect(cats.map((cat) => cat.value)).toEqual([1, 2]);
    const list = (await getJson(s.app, '/json/news.php?getType=GetList')).json<{ recordID: number; cat: number }[]>();
    expect(list.find((item) => item.recordID === 3)?.cat).toBe(3);
  });

  it('sees a change made to the database after the list was first asked', async () => {
    // The answer is thrown away on purpose. Without this first request, a list kept in memory from
    // before the UPDATE would go unnoticed.
    await getJson(s.app, '/json/news.php?getType=GetList');
    s.db.prepare("UPDATE news SET title = '改過的標題' WHERE record_id = 1").run();
    const list = (await getJson(s.app, '/json/news.php?getType=GetList')).json<{ recordID: number; title: string }[]>();
    expect(list.find((item) => item.recordID === 1)?.title).toBe('改過的標題');
  });

  it('answers a missing or unknown getType with a refusal', async () => {
    expect((await getJson(s.app, '/json/news.php')).json()).toMatchObject({ status: 'error', msg: '缺少參數 getType' });
    expect((await getJson(s.app, '/json/news.php?getType=Drop')).json()).toMatchObject({ status: 'error' });
  });
});

describe('journal, highlights, introduction, monthly report', () => {
  it('proceedings.php gives the issues with thumb and pdf', async () => {
    expect((await getJson(s.app, '/json/proceedings.php')).json()).toEqual([
      {
        recordID: 1,
        title: '會刊第1期',
        date: '2026/06/10',
        thumb: `${base}/media/p1.jpg`,
        pdf: `${base}/media/p1.pdf`,
      },
    ]);
  });

  it('activity.php gives the highlights with captioned photos', async () => {
    // The line break in content stays a plain newline, and each photo is an object with a caption,
    // unlike the bare addresses in the pics of an announcement.
    expect((await getJson(s.app, '//json/activity.php')).json()).toEqual([
      {
        recordID: 7,
        title: '年會花絮',
        date: '2026/06/01',
        tpic: `${base}/media/a.jpg`,
        content: '花絮\n第二行',
        pics: [{ pic: `${base}/media/a1.jpg`, title: '合照' }],
      },
    ]);
  });

  it('introduction.php gives a list whose first element is the introduction', async () => {
    // The page answers an array even for its single record; a bare object would make this
    // destructuring throw.
    const [record] = (await getJson(s.app, '/json/introduction.php')).json();
    expect(record).toEqual({
      title: '本會簡介',
      pics: [`${base}/media/i.jpg`],
      tel: '04-2222-3333',
      address: '台中市西屯區',
      email: 'office@example.org',
      subject: '宗旨',
      description: '<p>服務會員</p>',
    });
  });

  it('monthlyReport.php is for members the server accepts', async () => {
    expect((await getJson(s.app, `/json/monthlyReport.php?userID=${ALICE}`)).json()).toEqual([
      { recordID: 1, title: '六月市場報告', date: '2026/06/12', content: '<p>報告</p>', pdf: `${base}/media/r.pdf` },
    ]);
    // A member who is switched off gets noAuth, while a request without any userID gets error, so
    // the two cases stay distinguishable.
    expect((await getJson(s.app, `/json/monthlyReport.php?userID=${SWITCHED_OFF}`)).json()).toMatchObject({
      status: 'noAuth',
    });
    expect((await getJson(s.app, '/json/monthlyReport.php')).json()).toMatchObject({ status: 'error' });
  });
});

describe('sponsors and banners', () => {
  it('sponsor.php gives the categories and the sponsors with products and catalogues', async () => {
    expect((await getJson(s.app, '/json/sponsor.php?getType=GetCats')).json()).toEqual([{ value: 1, label: '工具機' }]);
    const [sponsor] = (await getJson(s.app, '//json/sponsor.php?getType=GetList')).json();
    expect(sponsor).toMatchObject({
      recordID: 12,
      cat: 1,
      title: '豐岳精機',
      logo: `${base}/media/logo.jpg`,
      web: 'http://example.com',
      contact: '李先生',
      productImgs: [{ pic: `${base}/media/prod.jpg`, title: '五軸機' }],
      catalogs: [{ pdf: `${base}/media/cat.pdf`, thumb: `${base}/media/cat.jpg`, title: '型錄' }],
    });
  });

  it('Banners.php gives the home and page banners of every target kind in order', async () => {
    const home = (await getJson(s.app, '//json/Banners.php?getType=home')).json();
    // targetID is text even where the record it points to has a numeric id: '12' here, 12 as the
    // recordID of the sponsor.
    expect(home).toEqual([
      { clickID: 1, pic: `${base}/media/b1.jpg`, target: 'sponsor', targetID: '12', title: '豐岳' },
      { clickID: 2, pic: `${base}/media/b2.jpg`, target: 'activity', targetID: '7', title: '花絮' },
    ]);
    const page = (await getJson(s.app, '/json/Banners.php?getType=page')).json<{ target: string; pic: string }[]>();
    // A banner with an empty target leads nowhere but must still be listed, in its place.
    expect(page.map((b) => b.target)).toEqual(['youtube', 'urllink', '']);
    // A picture on another host keeps its own address and does not get the base of this server.
    expect(page[1]?.pic).toBe('https://cdn.example.com/b4.jpg');
  });

  it('BannersAD.php counts taps with target, clickID and userID as the app sends them', async () => {
    // clicks is the running total of the banner, not of the member: Alice's tap gives 1 and the
    // guest's tap gives 2.
    const url = `//json/BannersAD.php?getType=clickCalc&${query({ target: 'youtube', clickID: 3, userID: ALICE })}`;
    expect((await getJson(s.app, url)).json()).toMatchObject({ status: 'ok', clicks: 1 });
    expect(
      (await getJson(s.app, `/json/BannersAD.php?getType=clickCalc&target=youtube&clickID=3&userID=${GUEST}`)).json(),
    ).toMatchObject({ clicks: 2 });
    // Each tap leaves its own row, and a guest's tap is recorded under the guest's id.
    expect(s.db.prepare('SELECT click_id, target, member_id FROM banner_clicks ORDER BY id').all()).toEqual([
      { click_id: 3, target: 'youtube', member_id: ALICE },
      { click_id: 3, target: 'youtube', member_id: GUEST },
    ]);
  });

  // Banner 3 is a youtube banner, as the test above shows, so the second case names a real banner
  // with the wrong target.
  it.each([
    ['an unknown banner', 'target=youtube&clickID=99&userID=2'],
    ['a target that is not the banner’s', 'target=sponsor&clickID=3&userID=2'],
    ['no clickID', 'target=youtube&userID=2'],
  ])('does not count %s', async (_case, rest) => {
    expect((await getJson(s.app, `/json/BannersAD.php?getType=clickCalc&${rest}`)).json().status).toBe('error');
    // The error status would not prove that nothing was stored, so the table is counted as well.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM banner_clicks').get()).toEqual({ n: 0 });
  });
});

describe('the application interface names of debug mode', () => {
  it.each([
    ['homeGetBanners', '/json/Banners.php?getType=home'],
    ['pageGetBanners', '/json/Banners.php?getType=page'],
    ['newsGetList', '/json/news.php?getType=GetList'],
    ['newsGetCats', '/json/news.php?getType=GetCats'],
    ['activityGetList', '/json/activity.php'],
    ['proceedingsGetList', '/json/proceedings.php'],
    ['sponsorGetCats', '/json/sponsor.php?getType=GetCats'],
    ['sponsorGetList', '/json/sponsor.php?getType=GetList'],
  ])('%s answers as %s does', async (name, page) => {
    const viaInterface = (await getJson(s.app, APP + name)).json();
    expect(viaInterface).toEqual((await getJson(s.app, page)).json());
    // Two refusals or two empty lists would also be equal; this makes sure that real records were
    // compared.
    expect(Array.isArray(viaInterface) && viaInterface.length > 0).toBe(true);
  });
});
