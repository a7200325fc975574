/*
 * Drives SearchComponent the way Ionic's searchbar does, by dispatching ionInput events on the
 * ion-searchbar element, and compares what onChange emits. Nothing is awaited between an edit and
 * its check, so a delayed or debounced emission would fail.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchComponent } from './search';

function searchBox() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(SearchComponent);
  fixture.detectChanges();
  const emitted: string[] = [];
  // Subscribed before any edit, because an output does not replay earlier values to a late
  // subscriber.
  fixture.componentInstance.onChange.subscribe((text) => emitted.push(text));
  const field = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLElement;
  // What Ionic's searchbar reports for each edit (the clear control reports an empty value).
  const edit = (value: unknown) => field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  return { fixture, emitted, field, edit };
}

describe('SearchComponent', () => {
  it('names the field by its placeholder "搜尋" and starts empty', () => {
    const { fixture, field } = searchBox();
    // This label is on the ion-searchbar element itself; nameControls labels the inner input and
    // the clear button.
    expect(field.getAttribute('aria-label')).toBe('搜尋');
    expect(fixture.componentInstance.searchText()).toBe('');
  });

  it('emits the whole text, untrimmed, on every edit with no delay', () => {
    const { fixture, emitted, edit } = searchBox();
    edit('C');
    edit('CN');
    edit('CNC ');
    edit('  ');
    // U+3000 is the full-width blank, which trim would also remove.
    edit('\u3000');
    expect(emitted).toEqual(['C', 'CN', 'CNC ', '  ', '\u3000']);
    expect(fixture.componentInstance.searchText()).toBe('\u3000');
  });

  it.each<[string, unknown]>([
    ['the clear control (empty text)', ''],
    ['no value', undefined],
    ['a null value', null],
  ])('%s emits the empty text', (_name, value) => {
    const { emitted, edit } = searchBox();
    // A text comes first so that the empty one is seen to replace it; onInput turns any value that
    // is not a string into ''.
    edit('研習');
    edit(value);
    expect(emitted).toEqual(['研習', '']);
  });

  it('emits nothing on focus, blur or the enter key', () => {
    const { emitted, field } = searchBox();
    for (const name of ['ionFocus', 'ionBlur', 'ionChange']) {
      // Each event carries an "x", so wiring one to onInput would show up in emitted.
      field.dispatchEvent(new CustomEvent(name, { detail: { value: 'x' } }));
    }
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(emitted).toEqual([]);
  });
});
