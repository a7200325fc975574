import { App, AppPlugin } from '@capacitor/app';
import { TextZoom, TextZoomPlugin } from '@capacitor/text-zoom';
import { log } from '../../log/diagnostic-log';

export interface TextSizePlugins {
  textZoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  app: Pick<AppPlugin, 'addListener'>;
}

const PLUGINS: TextSizePlugins = { textZoom: TextZoom, app: App };

/**
 * The page's text follows the phone's own text size (Android's font scale, iOS Dynamic Type):
 * the page scale is fixed at 1, so this is the member's only way to larger text. Read again
 * whenever the app comes back, since the setting is changed outside it.
 */
export class PhoneTextSize {
  constructor(private readonly plugins: TextSizePlugins = PLUGINS) {}

  start(root: HTMLElement = document.documentElement): void {
    // iOS would also grow Ionic's root size with Dynamic Type, and text in rem would grow twice.
    root.style.setProperty('--ion-dynamic-font', 'initial');
    void this.follow();
    this.plugins.app.addListener('resume', () => void this.follow()).catch((error: unknown) => log(error));
  }

  async follow(): Promise<void> {
    try {
      const { value } = await this.plugins.textZoom.getPreferred();
      if (Number.isFinite(value) && value > 0) {
        await this.plugins.textZoom.set({ value });
      }
    } catch (error) {
      log(error);
    }
  }
}
