import { Injector } from '@angular/core';
import { settings } from '../../settings/settings';
import { PlatformSet } from '../platform-set';
import { LocalStorageKeyValueStore } from '../shared/local-storage-store';
import { OverlayPhotoViewer, OverlayVideoPlayer } from '../shared/overlay-viewers';
import { SimulatedAttachmentFiles, originDataDirectory } from './attachment-files';
import { SimulatedBarcodeScanner } from './barcode-scanner';
import { SimulatedDevice } from './device';
import { SimulatedInAppBrowser } from './in-app-browser';
import { SimulatedOutcomeSignals } from './outcome-signals';
import { SimulatedLocalReminders } from './local-reminders';
import { showMarker } from './phone-layer';
import { SimulatedPushMessaging } from './push-messaging';
import { SimulatedShareSheet } from './share-sheet';
import { SimulatedSystemBrowser } from './system-browser';
import { applyTextZoom, simulatedTextZoom } from './text-zoom';

const MARKERS = { ios: '模擬 iOS', android: '模擬 Android' } as const;

function tabMemory(): Storage | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

/**
 * A phone inside the page (`?device=ios`, `?device=android`), so that every
 * phone-only path runs in a desktop browser and in the end-to-end tests.
 * Loaded lazily: none of it is in the plain browser's first download.
 */
export function createSimulatedPlatform(injector: Injector, name: 'ios' | 'android'): PlatformSet {
  showMarker(MARKERS[name]);
  applyTextZoom(simulatedTextZoom(location.search, tabMemory()));
  // Each simulated phone keeps its own store and files, apart from the plain browser's.
  const store = new LocalStorageKeyValueStore(`simulated-${name}:`);
  return {
    device: new SimulatedDevice(name),
    store,
    systemBrowser: new SimulatedSystemBrowser(),
    inAppBrowser: new SimulatedInAppBrowser(),
    files: new SimulatedAttachmentFiles(originDataDirectory(`simulated-${name}`)),
    scanner: new SimulatedBarcodeScanner(),
    signals: new SimulatedOutcomeSignals(),
    push: new SimulatedPushMessaging(settings.baseUrl, store),
    shareSheet: new SimulatedShareSheet(),
    reminders: new SimulatedLocalReminders(),
    photoViewer: new OverlayPhotoViewer(injector),
    videoPlayer: new OverlayVideoPlayer(injector),
  };
}
