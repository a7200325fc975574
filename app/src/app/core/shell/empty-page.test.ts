/*
 * Renders the update screen on a faked device and checks that its button sends the user to the
 * store page configured for that platform.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmptyPage } from './empty-page';
import { DEVICE, SCHEMES, SYSTEM_BROWSER } from '../platform/platform';
import { settings } from '../settings/settings';

describe('EmptyPage', () => {
  it.each([
    ['android', true, settings.storeUrl.android],
    ['ios', false, settings.storeUrl.ios],
  ])('on %s opens its store page through the system browser', async (name, isAndroid, storeUrl) => {
    // Records the call instead of leaving the app; it returns a resolved promise, as an opened
    // page would.
    const browser = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: SYSTEM_BROWSER, useValue: browser },
        { provide: DEVICE, useValue: { name, isPhone: true, isAndroid, ready: () => Promise.resolve() } },
      ],
    });
    const fixture = TestBed.createComponent(EmptyPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent).toContain('新版本');
    const button = element.querySelector<HTMLElement>('ion-button');
    expect(button?.textContent?.trim()).toBe('前往更新');
    button?.click();
    // The expected address comes from the settings, so the test holds for whichever environment is
    // built, and a second opening from one click would fail it.
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(storeUrl, SCHEMES.web);
  });
});
