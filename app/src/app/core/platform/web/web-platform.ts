import { Injector } from '@angular/core';
import { PlatformSet } from '../platform-set';
import { OverlayPhotoViewer, OverlayVideoPlayer } from '../shared/overlay-viewers';
import { WebAttachmentFiles } from './attachment-files';
import { WebBarcodeScanner } from './barcode-scanner';
import { WebDevice } from './device';
import { WebInAppBrowser } from './in-app-browser';
import { SilentOutcomeSignals } from './outcome-signals';
import { BrowserReminders } from '../shared/browser-reminders';
import { LocalStorageKeyValueStore } from '../shared/local-storage-store';
import { WebPushMessaging } from './push-messaging';
import { WebShareSheet } from './share-sheet';
import { WebSystemBrowser } from './system-browser';

/** A plain browser, with the off-phone behaviour of every kind. */
export function createWebPlatform(injector: Injector): PlatformSet {
  return {
    device: new WebDevice(),
    // The browser's records under the keys themselves, as a browser that used the app before kept them.
    store: new LocalStorageKeyValueStore(''),
    systemBrowser: new WebSystemBrowser(),
    inAppBrowser: new WebInAppBrowser(),
    files: new WebAttachmentFiles(),
    scanner: new WebBarcodeScanner(),
    signals: new SilentOutcomeSignals(),
    push: new WebPushMessaging(),
    shareSheet: new WebShareSheet(),
    reminders: new BrowserReminders(),
    photoViewer: new OverlayPhotoViewer(injector),
    videoPlayer: new OverlayVideoPlayer(injector),
  };
}
