import { InjectionToken } from '@angular/core';
import type { DoorOutcome } from '../protocol/door-records';

/**
 * The only doorway to the phone. Screens and services depend on these
 * interfaces; which implementation stands behind them is decided once at
 * start-up (see platform-providers.ts).
 *
 * None of these operations throws at its caller for a refused or impossible
 * request unless its comment says that it rejects.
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
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): Promise<unknown>;
  /** Storing undefined removes the key. Rejects when the value cannot be kept. */
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Schemes that features may hand to the system, by feature. */
export const SCHEMES = {
  web: ['http', 'https'],
  tel: ['tel'],
  mail: ['mailto'],
  map: ['geo', 'maps'],
} as const;

/** Every scheme the app ever hands outside: nothing else can be allowed. */
export type OutsideScheme = (typeof SCHEMES)[keyof typeof SCHEMES][number];

/** The system browser, and the phone's own apps behind tel:, mailto:, geo: and maps: addresses. */
export interface SystemBrowser {
  /**
   * Opens an address outside the app. Addresses with a scheme not in
   * `allowedSchemes` (or without one) are not opened; that is logged, and
   * the promise still resolves.
   */
  open(url: string, allowedSchemes: readonly OutsideScheme[]): Promise<void>;
}

/**
 * A page load in the in-app browser window. On the phone the plugin reports
 * a load once its address has been reached, which is the earliest moment it
 * tells; the type keeps the name the screens know.
 */
export interface InAppBrowserEvent {
  type: 'loadstart';
  url: string;
}

/** One in-app browser window, without address bar or toolbar. */
export interface InAppBrowserWindow {
  /** Called for every page load of this window, until it is closed. */
  onLoadStart(handler: (event: InAppBrowserEvent) => void): void;
  /**
   * Called once when the window has gone, however it went: closed by the app, by the page's own
   * button, by the back key or by a swipe. A window that never opened calls it at once.
   */
  onClose(handler: () => void): void;
  /** Closes the window; closing a closed window does nothing. */
  close(): Promise<void>;
}

export interface InAppBrowser {
  /**
   * Opens an http or https address in a new window (on the phone it replaces
   * the one open before). Any other address, or a window that cannot be
   * opened, gives a window that is closed already and reports nothing.
   */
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
  /**
   * Stops the progress reports. The phone's downloader cannot stop a transfer
   * that has begun, so `done` still settles with the transfer's outcome.
   */
  abort(): void;
}

/** The attachment cache in the app's private data directory, its downloader and the document viewer. */
export interface AttachmentFiles {
  /** False when the file is missing and also when the check itself fails. */
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
  /** Renames a stored file, replacing a file of the new name. */
  move(from: string, to: string): Promise<void>;
  /**
   * Fetches an http or https address into the data directory under `fileName`
   * (a plain name, no folders). A failed transfer leaves no file behind; an
   * answer that is an error status, a web page or empty is a failure.
   */
  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Download;
  /**
   * Shows a stored file in the phone's document viewer; rejects when it cannot.
   * The viewer names its own close buttons where it offers no choice.
   */
  view(fileName: string, contentType: string, labels: { done: string; back: string }): Promise<void>;
  /**
   * Fetches what `view` needs of its own (a viewer's code) ahead, so that a document opens
   * sooner; shows nothing. Absent where the phone's own viewer needs nothing fetched.
   */
  prepare?(): void;
}

/** What a running scanner tells the screen that started it. */
export interface ScanListener {
  /** A QR code was read; the camera keeps reading. */
  code(text: string): void;
  /** A short text for staff while the camera runs ("無法使用相機…"). */
  notice(text: string): void;
  /** The scanner stopped by itself (the camera failed or was taken away). */
  ended(reason: string): void;
}

/** A scanner that is running. */
export interface RunningScanner {
  stop(): Promise<void>;
  /** Where the phone can read a code from a chosen picture instead of the camera. */
  readonly pickPicture?: () => void;
}

/**
 * The scanner reads QR codes until stopped, with the camera behind the page:
 * while it runs the root element carries `scanner-active`, which leaves only
 * the elements marked `scanner-ui` (and open boxes) drawn over the camera. So
 * the screen's own results and questions stand over the running camera.
 */
export interface BarcodeScanner {
  /** Starts with the flash off; rejects when the camera cannot be had at all. */
  start(options: { flash: 'off' }, listener: ScanListener): Promise<RunningScanner>;
  /** Fetches ahead what reading needs, where it is not on the phone already, so that it reads with the network gone. */
  prepare?(): void;
}

export type { DoorOutcome };

/** A distinct touch and tone per outcome, where the phone has them. Never throws. */
export interface OutcomeSignals {
  signal(outcome: DoorOutcome): void;
}

/** A notification handed to the app: the server's fields, with `title` and `msg` filled in where the phone had them. */
export interface PushNotification {
  title?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/** The phone's push-messaging service. Every `on…` returns a function that stops the watch. */
export interface PushMessaging {
  onNotification(handler: (notification: PushNotification) => void): () => void;
  /** New tokens only: a token that answers `getToken` is not reported here as well. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Asks the user where the phone still has to; resolves true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The current token, or a rejection carrying the service's reason. */
  getToken(): Promise<string>;
}

export interface ShareSheet {
  /** A message and a subject, no file and no link. Resolves when the sheet has closed, also when cancelled. */
  share(message: string, subject: string): Promise<void>;
  /**
   * A file made by the app, handed to the system (the share sheet offers the apps that take it,
   * the calendar for an event file); in a plain browser it is downloaded.
   */
  shareFile(file: SharedFile, subject: string): Promise<void>;
}

export interface SharedFile {
  /** A plain name with its extension, e.g. "event-12.ics". */
  name: string;
  /** The media type, e.g. "text/calendar". */
  type: string;
  text: string;
}

/** A notification the phone shows by itself at a set time, without the server. */
export interface LocalReminder {
  /** A positive 31-bit number, unique among the app's reminders. */
  id: number;
  /** When, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Handed back when the member taps the reminder. */
  extra: Record<string, string>;
}

/** The phone's own scheduled notifications. Every `on…` returns a function that stops the watch. */
export interface LocalReminders {
  /** Asks the member where the phone still has to; resolves true when reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** Schedules each reminder, replacing one of the same id. */
  schedule(reminders: LocalReminder[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** The member tapped a reminder: its `extra`. */
  onOpen(handler: (extra: Record<string, string>) => void): () => void;
}

export interface PhotoViewer {
  /** Full screen over the app; resolves when the viewer has been closed. */
  show(url: string): Promise<void>;
}

export interface VideoPlayer {
  /** Plays an online video over the app; an id that is not one opens nothing. Resolves when closed. */
  play(videoId: string): Promise<void>;
}

export const DEVICE = new InjectionToken<DeviceInfo>('DEVICE');
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE');
export const SYSTEM_BROWSER = new InjectionToken<SystemBrowser>('SYSTEM_BROWSER');
export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER');
export const ATTACHMENT_FILES = new InjectionToken<AttachmentFiles>('ATTACHMENT_FILES');
export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BARCODE_SCANNER');
export const OUTCOME_SIGNALS = new InjectionToken<OutcomeSignals>('OUTCOME_SIGNALS');
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET');
export const LOCAL_REMINDERS = new InjectionToken<LocalReminders>('LOCAL_REMINDERS');
export const PHOTO_VIEWER = new InjectionToken<PhotoViewer>('PHOTO_VIEWER');
export const VIDEO_PLAYER = new InjectionToken<VideoPlayer>('VIDEO_PLAYER');

/**
 * Settles once the chosen implementation is in place: at once in the browser,
 * after its code has been fetched on the phone. Start-up steps that need a
 * platform token wait for it.
 */
export const PLATFORM_LOADED = new InjectionToken<Promise<void>>('PLATFORM_LOADED');
