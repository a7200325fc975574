/*
 * Tests the overlays in two halves. The viewers run against a fake modal controller taken from the
 * injector, so no real modal is drawn; what the fake recorded shows which calls got through the id
 * or address check and the full-screen helper. The video component is then rendered on its own by
 * TestBed with a fake modal token, to see the frame it draws and how it closes.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { OverlayPhotoViewer, OverlayVideoPlayer } from './overlay-viewers';
import { PhotoOverlayComponent } from './photo-overlay';
import { VideoOverlayComponent } from './video-overlay';

/** A modal controller that records what it was asked to show and closes each modal at once. */
function modalInjector() {
  const created: Array<{ component: unknown; componentProps?: Record<string, unknown> }> = [];
  const styles = new Map<string, string>();
  const controller = {
    create: async (options: { component: unknown; componentProps?: Record<string, unknown> }) => {
      created.push(options);
      // Holds just what the full-screen helper touches. Both promises resolve at once, so show and
      // play finish without anyone closing a modal.
      return {
        style: { setProperty: (name: string, value: string) => styles.set(name, value) },
        present: async () => undefined,
        onDidDismiss: async () => ({}),
      };
    },
  };
  // The helper asks this injector for ModalController first and builds its own only when that
  // gives null, so the fake is the one used.
  const injector = Injector.create({ providers: [{ provide: ModalController, useValue: controller }] });
  return { injector, created, styles };
}

describe('the overlay viewers', () => {
  it('shows a photo full screen in a modal and resolves once it is closed', async () => {
    const modals = modalInjector();
    await new OverlayPhotoViewer(modals.injector).show('https://example.org.tw/a.jpg');
    expect(modals.created).toEqual([
      { component: PhotoOverlayComponent, componentProps: { url: 'https://example.org.tw/a.jpg' } },
    ]);
    expect(modals.styles.get('--width')).toBe('100%');
    expect(modals.styles.get('--height')).toBe('100%');
  });

  it('plays a well-formed video id, trimmed', async () => {
    const modals = modalInjector();
    await new OverlayVideoPlayer(modals.injector).play(' dQw4w9WgXcQ ');
    expect(modals.created).toEqual([{ component: VideoOverlayComponent, componentProps: { videoId: 'dQw4w9WgXcQ' } }]);
  });

  // None of these fits 6 to 20 letters, digits, hyphens or underscores: 'abc' is too short, the
  // others are empty or hold other characters. The player returns before it loads the overlay.
  it.each(['', 'abc', 'javascript:alert(1)', 'dQw4w9WgXcQ"><img src=x>'])(
    'opens nothing for the video id %j and does not throw',
    async (id) => {
      const modals = modalInjector();
      await expect(new OverlayVideoPlayer(modals.injector).play(id)).resolves.toBeUndefined();
      expect(modals.created).toEqual([]);
    },
  );

  // With no controller to find, the helper tries to build a real one; an error on that path is
  // caught and logged by show, so the promise still resolves.
  it('swallows a modal that cannot be shown', async () => {
    const injector = Injector.create({ providers: [] });
    await expect(new OverlayPhotoViewer(injector).show('https://example.org.tw/a.jpg')).resolves.toBeUndefined();
  });
});

describe('VideoOverlayComponent', () => {
  function render(videoId: string) {
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [{ provide: IonModalToken, useValue: { dismiss: async () => dismissed.push(true) } }],
    });
    const fixture = TestBed.createComponent(VideoOverlayComponent);
    // Must be set before the first detectChanges: ngOnInit reads the id once to build the frame
    // address.
    fixture.componentInstance.videoId = videoId;
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, dismissed };
  }

  it('frames the privacy-enhanced player for the id', () => {
    const { element } = render('dQw4w9WgXcQ');
    const frame = element.querySelector('iframe');
    expect(frame?.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
  });

  // The id is handed straight to the component, past the player's check. The component's own check
  // leaves src null, and the template then draws no iframe.
  it('draws no frame for an id that is not one', () => {
    const { element } = render('x" onload="alert(1)');
    expect(element.querySelector('iframe')).toBeNull();
  });

  it('closes its modal from the close button', () => {
    const { element, dismissed } = render('dQw4w9WgXcQ');
    element.querySelector<HTMLButtonElement>('button.close')?.click();
    // The fake dismiss pushes before its promise settles, so the count is right as soon as the
    // click returns.
    expect(dismissed).toHaveLength(1);
  });
});
