import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { presentFullScreen } from './full-screen-modal';
import { OVERLAY_STYLES } from './overlay-styles';
import { toVideoId, videoEmbedUrl } from './video-id';

/** The online video player over the app. Loaded only when a video is played. */
@Component({
  selector: 'qm-video-overlay',
  template: `
    @if (src(); as src) {
      <iframe
        [src]="src"
        title="影片"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
      ></iframe>
    }
    <button type="button" class="close" aria-label="關閉" (click)="close()">✕</button>
  `,
  styles: [
    OVERLAY_STYLES,
    `
      iframe {
        width: 100%;
        aspect-ratio: 16 / 9;
        max-height: 100%;
        border: 0;
      }
    `,
  ],
})
export class VideoOverlayComponent implements OnInit {
  /** Handed in by the modal before the first drawing. */
  videoId = '';

  readonly src = signal<SafeResourceUrl | null>(null);

  // Not named `modal`: Ionic sets that name on the component itself.
  private readonly overlay = inject(IonModalToken);
  private readonly sanitizer = inject(DomSanitizer);

  ngOnInit(): void {
    // Checked again here: only a well-formed id ever becomes a trusted frame address.
    const id = toVideoId(this.videoId);
    this.src.set(id ? this.sanitizer.bypassSecurityTrustResourceUrl(videoEmbedUrl(id)) : null);
  }

  close(): void {
    void this.overlay.dismiss();
  }
}

export function presentVideo(injector: Injector, videoId: string): Promise<void> {
  return presentFullScreen(injector, VideoOverlayComponent, { videoId });
}
