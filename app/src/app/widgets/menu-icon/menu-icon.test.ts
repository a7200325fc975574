/*
 * Renders the menu button with a real router and checks its label, its picture and where a tap
 * leads.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuIconComponent } from './menu-icon';
import { appPicture } from '../../core/pictures/app-picture';

@Component({ selector: 'qm-blank', template: '' })
class BlankComponent {}

describe('MenuIconComponent', () => {
  it('is a labelled picture button that opens "/menu"', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'news', component: BlankComponent },
          { path: 'menu', component: BlankComponent },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    // Starts on another screen, so that arriving at "/menu" can only come from the tap.
    await router.navigateByUrl('/news');
    const fixture = TestBed.createComponent(MenuIconComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button[aria-label="選單"]');
    expect(button?.querySelector('img')?.getAttribute('src')).toBe(appPicture('assets/img/00/menu_bt.png'));
    button?.click();
    // The click starts a navigation that ends later and hands the test no promise, so the URL is
    // checked until it changes.
    await vi.waitFor(() => expect(router.url).toBe('/menu'));
  });
});
