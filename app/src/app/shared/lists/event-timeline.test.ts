/*
 * Mounts the timeline component and checks its row elements: how many there are, where they sit,
 * and which survive a change of list. Made-up events go through makeMonthList into the groups
 * input, and the rows are read from the DOM after change detection. No IonContent is provided, so
 * the component gets no scroller and keeps its starting viewport: top 0 and the height of the
 * window. The reuse tests filter the same event objects again, because a card is keyed by its
 * record object and a fresh copy would count as another row.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { EventItem } from '../../core/protocol/models';
import { EventTimelineComponent } from './event-timeline';
import { makeMonthList } from './month-list';
import { makeTimeline } from './timeline';

/**
 * Four events in a row share a month and forty share a year: event 1 is dated 2030-12-01, event 5
 * 2030-11-01 and event 41 2029-02-01. Short lists thus already hold cards, month headings and year
 * badges.
 */
function events(count: number): EventItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    cat: 1,
    title: `活動 ${i + 1}`,
    date: `20${String(30 - Math.floor(i / 40)).padStart(2, '0')}-${String(12 - (Math.floor(i / 4) % 12)).padStart(2, '0')}-01`,
    time: '09:00',
    location: '本會',
    description: '',
    canJoin: '是',
    bdate: '',
    edate: '',
    pdf: '',
  }));
}

describe('EventTimelineComponent', () => {
  it('keeps the page small for 2,000 events: only rows near the viewport, in a list of full height', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(EventTimelineComponent<EventItem>);
    const groups = makeMonthList(events(2000), { type: 'all', myCat: '*', searchText: '' });
    fixture.componentRef.setInput('groups', groups);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 40));
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const cards = root.querySelectorAll('.card-row article.card').length;
    expect(cards).toBeGreaterThan(2);
    expect(cards).toBeLessThan(40);
    const list = root.querySelector<HTMLElement>('.timeline');
    // The component passes its measured text scale to makeTimeline and this call passes none, so
    // the heights agree only where the measured scale equals the default one.
    expect(list?.style.height).toBe(`${makeTimeline(groups, '份活動 ').height}px`);
    // Drawn rows sit where the layout puts them, headings included.
    const rows = [...root.querySelectorAll<HTMLElement>('.row')].map((row) => parseFloat(row.style.top));
    // With the viewport at the top, the drawn rows are the first rows of the layout, so a slice
    // from 0 of the same length must match them in order.
    expect(rows).toEqual(
      makeTimeline(groups, '份活動 ')
        .rows.slice(0, rows.length)
        .map((row) => row.top),
    );
  });

  it('keeps the card of a record still shown when the list changes, and rebinds the others in place', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(EventTimelineComponent<EventItem>);
    const all = events(200);
    // Each call builds new groups over the same 200 records, so a card can be recognised after the
    // search changes.
    const filter = (searchText: string) => makeMonthList(all, { type: 'all', myCat: '*', searchText });
    fixture.componentRef.setInput('groups', filter(''));
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Compares the whole title, so that "活動 1" does not also find "活動 10".
    const cardOf = (title: string) =>
      [...root.querySelectorAll<HTMLElement>('.card-row')].find(
        (row) => row.querySelector('.card-title')?.textContent === title,
      );
    const first = cardOf('活動 1');
    expect(first).toBeDefined();
    expect(cardOf('活動 2')).toBeDefined();
    const before = [...root.querySelectorAll('.card-row')];

    // The search matches a piece of the title: it keeps 1, 10 to 19 and 100 to 199, which is 111
    // of the 200 events.
    fixture.componentRef.setInput('groups', filter('活動 1'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(cardOf('活動 1')).toBe(first);
    expect(cardOf('活動 2')).toBeUndefined();
    expect(cardOf('活動 10')).toBeDefined();
    // Cards are made only where the new list draws more of them than the page held.
    const after = [...root.querySelectorAll('.card-row')];
    const made = after.filter((row) => !before.includes(row)).length;
    expect(after.length).toBeGreaterThan(3);
    // Each old card element is either kept or handed to a new card before another is made. Going
    // from 8 cards to 10 may make 2 elements; going from 10 to 8 may make none.
    expect(made).toBe(Math.max(0, after.length - before.length));
  });

  it('hands the elements of rows that left to the rows that came in, in their page order', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(EventTimelineComponent<EventItem>);
    const all = events(200);
    const root = fixture.nativeElement as HTMLElement;
    const show = async (searchText: string) => {
      fixture.componentRef.setInput('groups', makeMonthList(all, { type: 'all', myCat: '*', searchText }));
      fixture.detectChanges();
      await fixture.whenStable();
      // The text is copied now because the element may be rebound later, and reading it then would
      // give the new row's text.
      return [...root.querySelectorAll<HTMLElement>('.row')].map((row) => ({ row, text: row.textContent }));
    };
    // Keys typed and taken back, as in the search box.
    let before = await show('');
    // The steps narrow the list, narrow it further, undo that and clear it, so rows both leave and
    // come back. "活動 11" keeps 11 events and "活動 2" keeps 12.
    for (const searchText of ['活動 1', '活動 11', '活動 1', '', '活動 2', '']) {
      const after = await show(searchText);
      for (const kind of ['year-row', 'month-row', 'card-row']) {
        // Picks the elements that were in the page before and now show another text. Kinds are
        // checked apart because a freed element only goes to a row of its own kind.
        const rebound = after.filter(
          ({ row, text }) => row.classList.contains(kind) && before.some((old) => old.row === row && old.text !== text),
        );
        const oldOrder = rebound.map(({ row }) => before.findIndex((old) => old.row === row));
        // Old positions must rise down the page: 4, 9, 12 passes, while 9, 4 means an element was
        // moved. The comparator is needed because a plain sort compares as text and puts 12 before
        // 4.
        expect(oldOrder, `${kind} after "${searchText}"`).toEqual([...oldOrder].sort((a, b) => a - b));
      }
      before = after;
    }
  });

  it('stops a tap on interest or share from reaching the card, and reports the record', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(EventTimelineComponent<EventItem>);
    const [record] = events(1);
    // This second call to events makes an equal but separate record, so the checks below compare
    // by value, not by identity.
    fixture.componentRef.setInput('groups', makeMonthList(events(1), { type: 'all', myCat: '*', searchText: '' }));
    fixture.componentRef.setInput('showInterest', true);
    fixture.detectChanges();
    const opened: EventItem[] = [];
    const tapped: string[] = [];
    fixture.componentInstance.openCard.subscribe((r) => opened.push(r));
    fixture.componentInstance.interestTap.subscribe(({ record: r }) => tapped.push('interest ' + r.title));
    fixture.componentInstance.shareTap.subscribe(({ record: r }) => tapped.push('share ' + r.title));
    const root = fixture.nativeElement as HTMLElement;
    const card = root.querySelector('.card-row article.card');
    // A plain DOM listener on the card records any click that bubbles up to it, which is what
    // stopPropagation in tapInterest and tapShare must prevent.
    card?.addEventListener('click', () => tapped.push('card'));
    root.querySelector<HTMLButtonElement>('.card-row button[aria-pressed]')?.click();
    root.querySelector<HTMLButtonElement>('.card-row button[aria-label="分享活動"]')?.click();
    // Checked before the card is opened, since tapCard does not stop its click and that one could
    // still reach the listener.
    expect(tapped).toEqual([`interest ${record?.title}`, `share ${record?.title}`]);
    root.querySelector<HTMLButtonElement>('.card-row button.card-open')?.click();
    expect(opened).toEqual([record]);
  });
});
