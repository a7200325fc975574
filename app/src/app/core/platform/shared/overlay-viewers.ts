import { Injector } from '@angular/core';
import { displayText, log } from '../../log/diagnostic-log';
import { PhotoViewer, VideoPlayer } from '../platform';
import { toVideoId } from './video-id';

/**
 * Photo viewer and video player as full-screen overlays in the web view, the
 * same on the phone and in the browser (no plugin serves them). Their code is
 * fetched on first use, so it stays out of the first download.
 */
export class OverlayPhotoViewer implements PhotoViewer {
  constructor(private readonly injector: Injector) {}

  async show(url: string): Promise<void> {
    if (typeof url !== 'string' || url.trim() === '') {
      log('photo viewer: no picture address');
      return;
    }
    try {
      const { presentPhoto } = await import('./photo-overlay');
      await presentPhoto(this.injector, url);
    } catch (error) {
      log('photo viewer: ' + displayText(error));
    }
  }
}

export class OverlayVideoPlayer implements VideoPlayer {
  constructor(private readonly injector: Injector) {}

  async play(videoId: string): Promise<void> {
    const id = toVideoId(videoId);
    if (!id) {
      log('video player: not a video id');
      return;
    }
    try {
      const { presentVideo } = await import('./video-overlay');
      await presentVideo(this.injector, id);
    } catch (error) {
      log('video player: ' + displayText(error));
    }
  }
}
