/*
 * Assembles the platform set from the Capacitor classes and starts two pieces of work that are not
 * part of the returned set: the shell and the text size. The device is made first because its
 * Android flag decides what the shell sets up, and the same instance is then returned in the set.
 * The injector goes to the shell and to the two overlay viewers; the other members are built
 * without it.
 */
import { Injector } from '@angular/core';
import { PlatformSet } from '../platform-set';
import { OverlayPhotoViewer, OverlayVideoPlayer } from '../shared/overlay-viewers';
import { CapacitorAttachmentFiles } from './attachment-files';
import { MlkitBarcodeScanner } from './barcode-scanner';
import { CapacitorDevice } from './device';
import { CapacitorOutcomeSignals } from './outcome-signals';
import { CapacitorInAppBrowser } from './in-app-browser';
import { CapacitorLocalReminders } from './local-reminders';
import { PreferencesKeyValueStore } from './key-value-store';
import { startPhoneShell } from './phone-shell';
import { CapacitorPushMessaging } from './push-messaging';
import { CapacitorShareSheet } from './share-sheet';
import { CapacitorSystemBrowser } from './system-browser';
import { PhoneTextSize } from './text-size';

/** The installed app: every kind on its Capacitor plugin, and the native shell readied around the screens. */
export function createCapacitorPlatform(injector: Injector): PlatformSet {
  const device = new CapacitorDevice();
  // Subscribes to the router's events, so it belongs before the first navigation ends; after that,
  // the start image would wait for a later navigation or the time limit.
  startPhoneShell(injector, device.isAndroid);
  new PhoneTextSize().start();
  return {
    device,
    store: new PreferencesKeyValueStore(),
    systemBrowser: new CapacitorSystemBrowser(),
    inAppBrowser: new CapacitorInAppBrowser(),
    files: new CapacitorAttachmentFiles(),
    scanner: new MlkitBarcodeScanner(),
    signals: new CapacitorOutcomeSignals(),
    push: new CapacitorPushMessaging(),
    shareSheet: new CapacitorShareSheet(),
    reminders: new CapacitorLocalReminders(),
    photoViewer: new OverlayPhotoViewer(injector),
    videoPlayer: new OverlayVideoPlayer(injector),
  };
}
