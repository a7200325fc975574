/*
 * Checks the tab strip from the outside: it taps the rendered tabs, then compares the selection
 * and picture of each tab with the indexes emitted. One helper builds the component and returns
 * the functions that tap and read it, so each test has its own component and its own list of
 * emissions.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SubheaderComponent, type TabItem } from './subheader';

const CALENDAR_TABS: TabItem[] = [
  { on: 'assets/img/02/0201on.jpg', off: 'assets/img/02/0201off.jpg' },
  { on: 'assets/img/02/0202on.jpg', off: 'assets/img/02/0202off.jpg' },
  { on: 'assets/img/02/0203on.jpg', off: 'assets/img/02/0203off.jpg' },
];

function strip(items: TabItem[]) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(SubheaderComponent);
  fixture.componentRef.setInput('items', items);
  fixture.detectChanges();
  const emitted: number[] = [];
  fixture.componentInstance.goMenu.subscribe((index) => emitted.push(index));
  // Queried at each call, so the result reflects the latest rendering.
  const tabs = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const tap = (index: number) => {
    // An index with no tab is skipped silently, so a wrong index shows up only in the later
    // expectations.
    tabs()[index]?.click();
    // Renders at once, so `state` can be read right after a tap.
    fixture.detectChanges();
  };
  // One pair per tab: the selected flag as text, and the address of the picture shown.
  const state = () =>
    tabs().map((tab) => [tab.getAttribute('aria-selected'), tab.querySelector('img')?.getAttribute('src')]);
  return { fixture, emitted, tabs, tap, state };
}

describe('SubheaderComponent', () => {
  it('starts on the first tab, each tab named by its caption', () => {
    const { tabs, state } = strip(CALENDAR_TABS);
    // Captions are looked up by picture address, so these names depend on the entries for the
    // paths above.
    expect(tabs().map((tab) => tab.getAttribute('aria-label'))).toEqual(['全部活動', '我的關注', '我的報名']);
    expect(state()).toEqual([
      ['true', 'assets/img/02/0201on.jpg'],
      ['false', 'assets/img/02/0202off.jpg'],
      ['false', 'assets/img/02/0203off.jpg'],
    ]);
  });

  it('switches the pictures at once and emits the tapped index, also for the selected tab', () => {
    const { emitted, tap, state } = strip(CALENDAR_TABS);
    tap(2);
    expect(state()).toEqual([
      ['false', 'assets/img/02/0201off.jpg'],
      ['false', 'assets/img/02/0202off.jpg'],
      ['true', 'assets/img/02/0203on.jpg'],
    ]);
    tap(2);
    tap(0);
    // The second tap on tab 2 changes no selection but is still reported, hence 2 twice.
    expect(emitted).toEqual([2, 2, 0]);
  });

  it('with no items shows an empty row and never emits', () => {
    const { fixture, emitted, tabs } = strip([]);
    expect(tabs()).toEqual([]);
    // The tab list itself stays in the page without tabs.
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="tablist"]')).not.toBeNull();
    expect(emitted).toEqual([]);
  });
});
