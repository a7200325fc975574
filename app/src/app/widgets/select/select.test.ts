/*
 * Drives the picker through its rendered frame button and a fake dialog, so no real dialog is
 * drawn. A tap makes the component call the fake, which stores the options in the shared `opened`
 * list. The test then plays the member by calling the stored `onOk`. The component confirms a
 * choice only after a delay, so fake time has to be moved on before the emitted items and the
 * frame text are compared.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CHOICE_DIALOG, type ChoiceDialogOptions } from './choice-dialog';
import { CONFIRM_DELAY_MS, NOTHING_CHOOSABLE, type PickerOption, SelectComponent } from './select';

/**
 * The options of each dialog opened in the current test, oldest first; emptied before each test so
 * that `at(-1)` cannot give a dialog of an earlier one.
 */
let opened: ChoiceDialogOptions[];

beforeEach(() => {
  // Only the two timeout functions are faked, which is enough to hold back the confirm delay;
  // promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  opened = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: CHOICE_DIALOG,
        useValue: {
          open: (options: ChoiceDialogOptions) => {
            // Recorded synchronously, so the dialog can be read right after the click. The promise
            // is needed because the component chains `catch` on the result.
            opened.push(options);
            return Promise.resolve();
          },
        },
      },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

interface Picker {
  fixture: ComponentFixture<SelectComponent>;
  emitted: PickerOption[];
  frame: () => HTMLButtonElement;
  /** Taps the frame and gives the dialog that opened. */
  open: () => ChoiceDialogOptions;
}

/**
 * Creates the component with its inputs set before the first rendering, and subscribes to its
 * output before any tap, so no emission is missed. An input left out is not set at all, which
 * keeps the component's own default.
 */
function picker(items: PickerOption[], inputs: { selectedValue?: number | string; placeholder?: string } = {}): Picker {
  const fixture = TestBed.createComponent(SelectComponent);
  fixture.componentRef.setInput('items', items);
  fixture.componentRef.setInput('title', '選擇分類');
  if (inputs.placeholder !== undefined) {
    fixture.componentRef.setInput('placeholder', inputs.placeholder);
  }
  if (inputs.selectedValue !== undefined) {
    fixture.componentRef.setInput('selectedValue', inputs.selectedValue);
  }
  fixture.detectChanges();
  const emitted: PickerOption[] = [];
  fixture.componentInstance.onChange.subscribe((item) => emitted.push(item));
  // Looked up again at each call, so the text read is that of the button currently in the page.
  const frame = () => (fixture.nativeElement as HTMLElement).querySelector('button.frame') as HTMLButtonElement;
  const open = () => {
    frame().click();
    const dialog = opened.at(-1);
    if (!dialog) {
      throw new Error('no dialog opened');
    }
    return dialog;
  };
  return { fixture, emitted, frame, open };
}

/** OK with `value` marked, then the confirm delay. */
function confirm(picker: Picker, dialog: ChoiceDialogOptions, value: string | undefined): void {
  // The order matters: `onOk` stores the value and starts the timer, advancing the clock runs
  // `onOK`, and only then is there a new label to render. When nothing is choosable, no timer
  // starts and the last two steps change nothing.
  dialog.onOk(value);
  vi.advanceTimersByTime(CONFIRM_DELAY_MS);
  picker.fixture.detectChanges();
}

/**
 * Values are numbers and texts on purpose, since the dialog hands back texts only.
 */
const cats: PickerOption[] = [
  { value: '*', label: '不分類' },
  { value: 1, label: '講座研習' },
  { value: '2', label: '企業參訪' },
];

describe('SelectComponent', () => {
  it('shows the placeholder until a choice is confirmed; presetting a value does not change the frame', () => {
    const p = picker(cats, { selectedValue: '*', placeholder: '選擇分類' });
    expect(p.frame().textContent?.trim()).toBe('選擇分類');
    expect(p.frame().getAttribute('aria-label')).toBe('選擇分類');
    // Writing the marked value leaves `selectedLabel` empty, and the frame reads only that label
    // or the placeholder.
    p.fixture.componentInstance.selectedValue.set(1);
    p.fixture.detectChanges();
    expect(p.frame().textContent?.trim()).toBe('選擇分類');
  });

  it('opens the dialog with the title, every item in order, and the preset value marked', () => {
    const p = picker(cats, { selectedValue: '*' });
    const dialog = p.open();
    expect(dialog.header).toBe('選擇分類');
    expect(dialog.entries).toEqual([
      { label: '不分類', value: '*', checked: true, disabled: false },
      { label: '講座研習', value: '1', checked: false, disabled: false },
      { label: '企業參訪', value: '2', checked: false, disabled: false },
    ]);
  });

  it('marks what the host wrote into selectedValue, compared as text', () => {
    const p = picker(cats, { selectedValue: '*' });
    // The number 2 has to mark the item whose value is the text "2": both sides go through
    // `String` before they are compared.
    p.fixture.componentInstance.selectedValue.set(2);
    expect(p.open().entries.map((e) => e.checked)).toEqual([false, false, true]);
  });

  it('confirms 100 ms after OK: stores the value, shows the label, emits the very item', () => {
    const p = picker(cats, { selectedValue: '*' });
    const dialog = p.open();
    dialog.onOk('1');
    // The value is stored as the dialog gave it, the text "1", before the timer has run.
    expect(p.fixture.componentInstance.selectedValue()).toBe('1');
    // At 99 ms nothing may be emitted; the one further millisecond completes the 100.
    vi.advanceTimersByTime(CONFIRM_DELAY_MS - 1);
    expect(p.emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    p.fixture.detectChanges();
    expect(p.emitted).toHaveLength(1);
    // Identity, not equality: hosts get the object they passed in, with its number 1, and not a
    // copy carrying the text "1".
    expect(p.emitted[0]).toBe(cats[1]);
    expect(p.frame().textContent?.trim()).toBe('講座研習');
    expect(p.frame().getAttribute('aria-label')).toBe('選擇分類：講座研習');
  });

  it('emits on every OK, also for the option confirmed before; cancel emits nothing', () => {
    const p = picker(cats, { selectedValue: '*' });
    confirm(p, p.open(), '2');
    confirm(p, p.open(), '2');
    p.open(); // cancelled: the dialog never calls onOk
    // Five delays pass, so a confirmation wrongly started by opening alone would show up as a
    // third emission.
    vi.advanceTimersByTime(CONFIRM_DELAY_MS * 5);
    expect(p.emitted).toEqual([cats[2], cats[2]]);
    expect(p.frame().textContent?.trim()).toBe('企業參訪');
  });

  it('with no items opens an empty dialog, and OK emits nothing', () => {
    const p = picker([]);
    const dialog = p.open();
    expect(dialog.entries).toEqual([]);
    // With no entries nothing is choosable, so OK ends in the alert and `onOK` is not reached.
    confirm(p, dialog, undefined);
    expect(p.emitted).toEqual([]);
    expect(p.frame().textContent?.trim()).toBe('請選擇');
  });

  it('when two items share a value, marks and emits the first of them', () => {
    const twins: PickerOption[] = [
      { value: 7, label: '上午場' },
      { value: '7', label: '下午場' },
    ];
    const p = picker(twins, { selectedValue: 7 });
    const dialog = p.open();
    // The values 7 and "7" are equal as text, but marking stops at the first match, so a
    // single-choice list has one mark. Confirming also takes the first match, so the mark and the
    // emitted item agree.
    expect(dialog.entries.map((e) => e.checked)).toEqual([true, false]);
    confirm(p, dialog, '7');
    expect(p.emitted).toHaveLength(1);
    expect(p.emitted[0]).toBe(twins[0]);
  });

  it('an option with an empty label, once confirmed, leaves the frame on the placeholder', () => {
    const items: PickerOption[] = [{ value: 3, label: '' }];
    const p = picker(items, { placeholder: '選擇分類' });
    confirm(p, p.open(), '3');
    // The item is emitted although its label is empty; the frame falls back because an empty label
    // counts as none.
    expect(p.emitted).toEqual([items[0]]);
    expect(p.frame().textContent?.trim()).toBe('選擇分類');
  });

  // The comparison is strict and case-sensitive: a boolean true leaves the option selectable.
  it.each<[string, unknown, boolean]>([
    ['the text "true"', 'true', true],
    ['a boolean true', true, false],
    ['the text "TRUE"', 'TRUE', false],
    ['the text "false"', 'false', false],
    ['absent', undefined, false],
  ])('disabled as %s: %s', (_name, disabled, expected) => {
    const p = picker([{ value: 1, label: '已額滿', disabled }]);
    expect(p.open().entries[0]?.disabled).toBe(expected);
  });

  it('finds the number 5 for a marked "5", and emits the item with the number', () => {
    const items: PickerOption[] = [
      { value: 4, label: '四' },
      { value: 5, label: '五' },
    ];
    const p = picker(items);
    confirm(p, p.open(), '5');
    expect(p.emitted).toHaveLength(1);
    expect(p.emitted[0]?.value).toBe(5);
  });

  it('a marked value that no item has emits nothing and keeps the frame', () => {
    const p = picker(cats);
    confirm(p, p.open(), '1');
    // "99" becomes the marked value, but the search finds no item and returns before touching the
    // label, so the earlier confirmation stays on the frame.
    confirm(p, p.open(), '99');
    expect(p.emitted).toEqual([cats[1]]);
    expect(p.frame().textContent?.trim()).toBe('講座研習');
  });

  it('shows why a disabled option cannot be chosen, beside its label; a selectable one says nothing more', () => {
    const p = picker([
      { value: 1, label: '上午場', disabled: 'true', reason: '已額滿，名額 2 人' },
      { value: 2, label: '下午場', reason: '不會顯示' },
      { value: 3, label: '晚場', disabled: 'true' },
    ]);
    // The reason is added only when the option is disabled and has one: the second item has a
    // reason but is selectable, the third is disabled without a reason.
    expect(p.open().entries.map((entry) => entry.label)).toEqual(['上午場（已額滿，名額 2 人）', '下午場', '晚場']);
  });

  // [case, items, the host's own message]
  it.each<[string, PickerOption[], string | undefined]>([
    ['every option disabled', [{ value: 1, label: '上午場', disabled: 'true' }], undefined],
    ['no option at all', [], undefined],
    ['every option disabled, in the host’s words', [{ value: 1, label: '上午場', disabled: 'true' }], '名額已滿'],
  ])('OK with %s tells the member and emits nothing', (_case, items, message) => {
    const alerts = vi.fn<Dialogs['alert']>();
    // Replaces the app's dialogs, so the alert is recorded instead of shown.
    AppUtil.installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
    // The preset 1 matches the disabled option in two of the cases; being marked must not get it
    // emitted.
    const p = picker(items, { selectedValue: 1 });
    if (message !== undefined) {
      // Set after the first rendering but still in time, because the message is read when OK is
      // pressed.
      p.fixture.componentRef.setInput('nothingChoosable', message);
    }
    confirm(p, p.open(), undefined);
    // Exactly one alert is expected, and only its first argument, the message, is compared.
    expect(alerts.mock.calls.map((call) => call[0])).toEqual([message ?? NOTHING_CHOOSABLE]);
    expect(p.emitted).toEqual([]);
  });

  it('OK with a choosable option tells nothing', () => {
    const alerts = vi.fn<Dialogs['alert']>();
    AppUtil.installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
    const p = picker(cats);
    confirm(p, p.open(), '1');
    expect(alerts).not.toHaveBeenCalled();
    expect(p.emitted).toEqual([cats[1]]);
  });

  it('can be opened by the host itself', () => {
    const p = picker(cats);
    // Called without a tap on the frame; it is the same method that fills `opened` above.
    p.fixture.componentInstance.goOpenSelect();
    expect(opened).toHaveLength(1);
  });
});
