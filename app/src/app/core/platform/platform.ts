import { InjectionToken } from '@angular/core';

/**
 * The only doorway to the phone. Screens and services depend on these
 * interfaces; which implementation stands behind them is decided once at
 * start-up (see platform-providers.ts).
 */

export type PlatformName = 'android' | 'ios' | 'web';

/** Who we run on. `isPhone` is false in a plain browser. */
export interface DeviceInfo {
  readonly name: PlatformName;
  readonly isPhone: boolean;
  readonly isAndroid: boolean;
  /** Resolves once the native layer (or the page) is ready for use. */
  ready(): Promise<void>;
}

/** The phone's persistent key-value store, keeping structured values as they are. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The system browser, and the phone's own apps behind tel:, mailto:, geo: and maps: addresses. */
export interface SystemBrowser {
  /** Opens an address outside the app. Addresses with a scheme not in `allowedSchemes` are not opened. */
  open(url: string, allowedSchemes: readonly string[]): Promise<void>;
}

/** An event of the in-app browser window. */
export interface InAppBrowserEvent {
  type: 'loadstart';
  url: string;
}

/** One in-app browser window, without address bar or toolbar. */
export interface InAppBrowserWindow {
  /** Called for the start of every page load. */
  onLoadStart(handler: (event: InAppBrowserEvent) => void): void;
  close(): Promise<void>;
}

export interface InAppBrowser {
  open(url: string): Promise<InAppBrowserWindow>;
}

/** Progress of a running download: bytes loaded and bytes in total (0 when unknown). */
export interface DownloadProgress {
  loaded: number;
  total: number;
}

export interface Download {
  /** Settles when the transfer has finished: resolves on success, rejects on failure. */
  readonly done: Promise<void>;
  abort(): void;
}

/** The attachment cache in the app's private data directory, its downloader and the document viewer. */
export interface AttachmentFiles {
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Download;
  /** Shows a stored file in the phone's document viewer. */
  view(fileName: string, contentType: string, labels: { done: string; back: string }): Promise<void>;
}

export interface BarcodeScanner {
  /** One scan with the flash off: the decoded text, or a rejection when cancelled or impossible. */
  scan(options: { flash: 'off' }): Promise<string>;
}

export interface PushNotification {
  title?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/** The phone's push-messaging service. Every `on…` returns a function that stops the watch. */
export interface PushMessaging {
  onNotification(handler: (notification: PushNotification) => void): () => void;
  onTokenRefresh(handler: (token: string) => void): () => void;
  requestPermission(): Promise<boolean>;
  /** The current token, or a rejection carrying the service's reason. */
  getToken(): Promise<string>;
}

export interface ShareSheet {
  share(message: string, subject: string): Promise<void>;
}

export interface PhotoViewer {
  show(url: string): Promise<void>;
}

export interface VideoPlayer {
  play(videoId: string): Promise<void>;
}

export const DEVICE = new InjectionToken<DeviceInfo>('DEVICE');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER');
export const ATTACHMENT_FILES = new InjectionToken<AttachmentFiles>('ATTACHMENT_FILES');
export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BARCODE_SCANNER');
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
export const PHOTO_VIEWER = new InjectionToken<PhotoViewer>('PHOTO_VIEWER');
export const VIDEO_PLAYER = new InjectionToken<VideoPlayer>('VIDEO_PLAYER');

/** Schemes that features may hand to the system, by feature. */
export const SCHEMES = {
  web: ['http', 'https'],
  tel: ['tel'],
  mail: ['mailto'],
  map: ['geo', 'maps'],
} as const;
