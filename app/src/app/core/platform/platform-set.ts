/*
 * Ties the public platform tokens to a single object that holds one implementation for each of
 * them. Whoever registers these providers must also provide `PLATFORM_SET`, as providePlatform
 * does for the chosen kind. A token is resolved by fetching that set and reading one member, so
 * all tokens of an injector draw on the same platform.
 */
import { InjectionToken, Provider, inject } from '@angular/core';
import {
  ATTACHMENT_FILES,
  AttachmentFiles,
  BARCODE_SCANNER,
  BarcodeScanner,
  DEVICE,
  DeviceInfo,
  IN_APP_BROWSER,
  InAppBrowser,
  KEY_VALUE_STORE,
  KeyValueStore,
  OUTCOME_SIGNALS,
  OutcomeSignals,
  LOCAL_REMINDERS,
  LocalReminders,
  PHOTO_VIEWER,
  PUSH_MESSAGING,
  PhotoViewer,
  PushMessaging,
  SHARE_SHEET,
  SYSTEM_BROWSER,
  ShareSheet,
  SystemBrowser,
  VIDEO_PLAYER,
  VideoPlayer,
} from './platform';

/** One implementation of every kind: what a platform choice yields. */
export interface PlatformSet {
  /**
   * No member is optional, so a platform that cannot do something still has to supply an object
   * for it.
   */
  device: DeviceInfo;
  store: KeyValueStore;
  systemBrowser: SystemBrowser;
  inAppBrowser: InAppBrowser;
  files: AttachmentFiles;
  scanner: BarcodeScanner;
  signals: OutcomeSignals;
  push: PushMessaging;
  shareSheet: ShareSheet;
  reminders: LocalReminders;
  photoViewer: PhotoViewer;
  videoPlayer: VideoPlayer;
}

/** The chosen set, made once; the public tokens hand out its members. */
export const PLATFORM_SET = new InjectionToken<PlatformSet>('PLATFORM_SET');

/** The providers of every platform token, taken from the set that `PLATFORM_SET` gives. */
export function platformTokenProviders(): Provider[] {
  // The set is injected inside each factory, so nothing is read while the list is built; this lets
  // a set that is fetched during start-up arrive later. A new member needs its own entry here: the
  // compiler does not notice a missing one, and the token then fails only when it is injected.
  return [
    { provide: DEVICE, useFactory: () => inject(PLATFORM_SET).device },
    { provide: KEY_VALUE_STORE, useFactory: () => inject(PLATFORM_SET).store },
    { provide: SYSTEM_BROWSER, useFactory: () => inject(PLATFORM_SET).systemBrowser },
    { provide: IN_APP_BROWSER, useFactory: () => inject(PLATFORM_SET).inAppBrowser },
    { provide: ATTACHMENT_FILES, useFactory: () => inject(PLATFORM_SET).files },
    { provide: BARCODE_SCANNER, useFactory: () => inject(PLATFORM_SET).scanner },
    { provide: OUTCOME_SIGNALS, useFactory: () => inject(PLATFORM_SET).signals },
    { provide: PUSH_MESSAGING, useFactory: () => inject(PLATFORM_SET).push },
    { provide: SHARE_SHEET, useFactory: () => inject(PLATFORM_SET).shareSheet },
    { provide: LOCAL_REMINDERS, useFactory: () => inject(PLATFORM_SET).reminders },
    { provide: PHOTO_VIEWER, useFactory: () => inject(PLATFORM_SET).photoViewer },
    { provide: VIDEO_PLAYER, useFactory: () => inject(PLATFORM_SET).videoPlayer },
  ];
}
