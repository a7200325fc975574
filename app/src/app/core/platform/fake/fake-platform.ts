import { Provider } from '@angular/core';
import {
  AttachmentFiles,
  BarcodeScanner,
  DoorOutcome,
  DeviceInfo,
  Download,
  DownloadProgress,
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserWindow,
  KeyValueStore,
  OutcomeSignals,
  LocalReminder,
  LocalReminders,
  OutsideScheme,
  PLATFORM_LOADED,
  PhotoViewer,
  PlatformName,
  PushMessaging,
  PushNotification,
  RunningScanner,
  ScanListener,
  SCHEMES,
  SharedFile,
  ShareSheet,
  SystemBrowser,
  VideoPlayer,
} from '../platform';
import { PLATFORM_SET, PlatformSet, platformTokenProviders } from '../platform-set';
import { checkOutsideAddress } from '../shared/outside-address';
import { toVideoId } from '../shared/video-id';

/**
 * Stand-ins for every platform kind, for unit and screen tests. Each records
 * what it was asked and lets the test play the phone's part: read a code,
 * deliver a notification, finish a download, load a page. The address and
 * video-id checks are the real ones, so a screen that hands over the wrong
 * scheme is caught here too.
 */

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export interface FakePlatformOptions {
  /** 'web' (the default) runs off the phone; 'android' and 'ios' on a phone. */
  name?: PlatformName;
  /** Overrides what the name implies, e.g. a browser that claims a phone name. */
  isPhone?: boolean;
  /** `ready()` then waits until `device.releaseReady()`. */
  holdReady?: boolean;
}

export class FakeDevice implements DeviceInfo {
  name: PlatformName;
  isPhone: boolean;
  readyCalls = 0;
  private gate: Deferred<void> | null;

  constructor(options: FakePlatformOptions) {
    this.name = options.name ?? 'web';
    this.isPhone = options.isPhone ?? this.name !== 'web';
    this.gate = options.holdReady ? deferred<void>() : null;
  }

  get isAndroid(): boolean {
    return this.name === 'android';
  }

  ready(): Promise<void> {
    this.readyCalls++;
    return this.gate ? this.gate.promise : Promise.resolve();
  }

  releaseReady(): void {
    this.gate?.resolve();
    this.gate = null;
  }
}

/** Keeps values as the phone does: a written record comes back equal, never the same object. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  /** While set, every operation rejects with it. */
  failure: Error | null = null;

  async get(key: string): Promise<unknown> {
    this.check();
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    if (value === undefined) {
      this.values.delete(key);
    } else {
      this.values.set(key, JSON.parse(JSON.stringify(value)));
    }
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}

export class FakeSystemBrowser implements SystemBrowser {
  /** Every call, as made. */
  readonly calls: Array<{ url: string; allowedSchemes: readonly OutsideScheme[] }> = [];
  /** Addresses that passed the scheme check and would have left the app. */
  readonly opened: string[] = [];
  /** Addresses that were refused. */
  readonly refused: string[] = [];

  get lastOpened(): string | undefined {
    return this.opened.at(-1);
  }

  async open(url: string, allowedSchemes: readonly OutsideScheme[]): Promise<void> {
    this.calls.push({ url, allowedSchemes });
    if (checkOutsideAddress(url, allowedSchemes).ok) {
      this.opened.push(url);
    } else {
      this.refused.push(url);
    }
  }
}

export class FakeInAppWindow implements InAppBrowserWindow {
  closed = false;
  closeCalls = 0;
  private handlers: Array<(event: InAppBrowserEvent) => void> = [];
  private closeHandlers: Array<() => void> = [];

  constructor(readonly url: string) {}

  onLoadStart(handler: (event: InAppBrowserEvent) => void): void {
    if (!this.closed) {
      this.handlers.push(handler);
    }
  }

  onClose(handler: () => void): void {
    if (this.closed) {
      handler();
    } else {
      this.closeHandlers.push(handler);
    }
  }

  async close(): Promise<void> {
    this.closeCalls++;
    this.shut();
  }

  /** The window starts loading `url`, as the phone reports it. */
  loadStart(url: string): void {
    for (const handler of [...this.handlers]) {
      handler({ type: 'loadstart', url });
    }
  }

  /** The member closes the window without the app. */
  closeByUser(): void {
    this.shut();
  }

  get watchers(): number {
    return this.handlers.length;
  }

  private shut(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.handlers = [];
    const closeHandlers = this.closeHandlers;
    this.closeHandlers = [];
    closeHandlers.forEach((handler) => handler());
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  /** Every window opened, oldest first. */
  readonly windows: FakeInAppWindow[] = [];
  readonly refused: string[] = [];

  get last(): FakeInAppWindow | undefined {
    return this.windows.at(-1);
  }

  async open(url: string): Promise<InAppBrowserWindow> {
    if (!checkOutsideAddress(url, SCHEMES.web).ok) {
      this.refused.push(url);
      const refused = new FakeInAppWindow(url);
      refused.closeByUser();
      return refused;
    }
    // One window at a time, as on the phone.
    this.last?.closeByUser();
    const window = new FakeInAppWindow(url);
    this.windows.push(window);
    return window;
  }
}

export class FakeDownload implements Download {
  readonly done: Promise<void>;
  aborted = false;
  settled = false;
  private readonly outcome = deferred<void>();

  constructor(
    readonly url: string,
    readonly fileName: string,
    private readonly onProgress: (p: DownloadProgress) => void,
    private readonly files: Set<string>,
  ) {
    this.done = this.outcome.promise;
  }

  abort(): void {
    this.aborted = true;
  }

  /** A progress report; an aborted download reports nothing, as on the phone. */
  progress(loaded: number, total: number): void {
    if (!this.aborted && !this.settled) {
      this.onProgress({ loaded, total });
    }
  }

  /** The transfer ends well (also after an abort): the file is in the cache. */
  succeed(): void {
    this.settle();
    this.files.add(this.fileName);
    this.outcome.resolve();
  }

  fail(reason = new Error('download failed')): void {
    this.settle();
    this.outcome.reject(reason);
  }

  private settle(): void {
    if (this.settled) {
      throw new Error(`download of ${this.url} has settled already`);
    }
    this.settled = true;
  }
}

export class FakeAttachmentFiles implements AttachmentFiles {
  /** The cache: names of the stored files. */
  readonly files = new Set<string>();
  readonly downloads: FakeDownload[] = [];
  readonly viewed: Array<{ fileName: string; contentType: string; labels: { done: string; back: string } }> = [];
  readonly removed: string[] = [];
  readonly moved: Array<{ from: string; to: string }> = [];
  /** Every name asked about, in order. */
  readonly looked: string[] = [];
  /** While set, `view` rejects with it. */
  viewFailure: Error | null = null;
  /** How often the viewer's code was asked for ahead. */
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  get lastDownload(): FakeDownload | undefined {
    return this.downloads.at(-1);
  }

  async exists(fileName: string): Promise<boolean> {
    this.looked.push(fileName);
    return this.files.has(fileName);
  }

  async remove(fileName: string): Promise<void> {
    this.removed.push(fileName);
    this.files.delete(fileName);
  }

  async move(from: string, to: string): Promise<void> {
    this.moved.push({ from, to });
    if (!this.files.delete(from)) {
      throw new Error('no such file: ' + from);
    }
    this.files.add(to);
  }

  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Download {
    const download = new FakeDownload(url, fileName, onProgress, this.files);
    this.downloads.push(download);
    return download;
  }

  async view(fileName: string, contentType: string, labels: { done: string; back: string }): Promise<void> {
    this.viewed.push({ fileName, contentType, labels });
    if (this.viewFailure) {
      throw this.viewFailure;
    }
  }
}

export class FakeBarcodeScanner implements BarcodeScanner {
  /** The options of every start. */
  readonly requests: Array<{ flash: 'off' }> = [];
  /** Set to make the next start reject (no camera). */
  startFailure: Error | undefined;
  stops = 0;
  private listener: ScanListener | undefined;

  /** The camera is running. */
  get isOpen(): boolean {
    return this.listener !== undefined;
  }

  async start(options: { flash: 'off' }, listener: ScanListener): Promise<RunningScanner> {
    this.requests.push(options);
    if (this.startFailure) {
      throw this.startFailure;
    }
    this.listener = listener;
    return {
      stop: async () => {
        this.stops++;
        this.listener = undefined;
      },
    };
  }

  /** The camera reads `text`. */
  read(text: string): void {
    this.running().code(text);
  }

  /** The camera is taken away (or fails with `reason`). */
  fail(reason = 'camera lost'): void {
    const listener = this.running();
    this.listener = undefined;
    listener.ended(reason);
  }

  private running(): ScanListener {
    if (!this.listener) {
      throw new Error('the scanner is not running');
    }
    return this.listener;
  }
}

export class FakeOutcomeSignals implements OutcomeSignals {
  readonly given: DoorOutcome[] = [];

  signal(outcome: DoorOutcome): void {
    this.given.push(outcome);
  }
}

export class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  /** What `requestPermission` answers. */
  permissionAnswer = true;
  tokenRequests = 0;
  /** What `getToken` answers: a token, or an error to reject with. */
  tokenAnswer: string | Error = 'fake-push-token';
  private readonly notificationHandlers = new Set<{ handle: (n: PushNotification) => void }>();
  private readonly tokenHandlers = new Set<{ handle: (token: string) => void }>();

  /** Watches currently running. */
  get notificationWatchers(): number {
    return this.notificationHandlers.size;
  }

  get tokenWatchers(): number {
    return this.tokenHandlers.size;
  }

  onNotification(handler: (notification: PushNotification) => void): () => void {
    const entry = { handle: handler };
    this.notificationHandlers.add(entry);
    return () => this.notificationHandlers.delete(entry);
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    const entry = { handle: handler };
    this.tokenHandlers.add(entry);
    return () => this.tokenHandlers.delete(entry);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.tokenAnswer instanceof Error) {
      throw this.tokenAnswer;
    }
    return this.tokenAnswer;
  }

  /** The push service hands a notification to the app. */
  emitNotification(notification: PushNotification): void {
    for (const entry of [...this.notificationHandlers]) {
      entry.handle(notification);
    }
  }

  /** The push service replaces the token. */
  emitToken(token: string): void {
    for (const entry of [...this.tokenHandlers]) {
      entry.handle(token);
    }
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ message: string; subject: string }> = [];
  readonly sharedFiles: Array<{ file: SharedFile; subject: string }> = [];

  async share(message: string, subject: string): Promise<void> {
    this.shared.push({ message, subject });
  }

  async shareFile(file: SharedFile, subject: string): Promise<void> {
    this.sharedFiles.push({ file, subject });
  }
}

export class FakeLocalReminders implements LocalReminders {
  /** What the phone would show, by id. */
  readonly scheduled = new Map<number, LocalReminder>();
  /** The member's answer to the permission question. */
  permission = true;
  private readonly handlers = new Set<(extra: Record<string, string>) => void>();

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async schedule(reminders: LocalReminder[]): Promise<void> {
    reminders.forEach((reminder) => this.scheduled.set(reminder.id, reminder));
  }

  async cancel(ids: number[]): Promise<void> {
    ids.forEach((id) => this.scheduled.delete(id));
  }

  onOpen(handler: (extra: Record<string, string>) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The member taps a reminder in the phone's list. */
  tap(id: number): void {
    const reminder = this.scheduled.get(id);
    if (reminder) {
      this.handlers.forEach((handle) => handle(reminder.extra));
    }
  }
}

export class FakePhotoViewer implements PhotoViewer {
  readonly shown: string[] = [];

  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}

export class FakeVideoPlayer implements VideoPlayer {
  /** Ids that would have played. */
  readonly played: string[] = [];
  /** Values refused as ids. */
  readonly refused: unknown[] = [];

  async play(videoId: string): Promise<void> {
    const id = toVideoId(videoId);
    if (id) {
      this.played.push(id);
    } else {
      this.refused.push(videoId);
    }
  }
}

/** All fakes together, with the providers that put them behind the platform tokens. */
export class FakePlatform implements PlatformSet {
  readonly device: FakeDevice;
  readonly store = new FakeKeyValueStore();
  readonly systemBrowser = new FakeSystemBrowser();
  readonly inAppBrowser = new FakeInAppBrowser();
  readonly files = new FakeAttachmentFiles();
  readonly scanner = new FakeBarcodeScanner();
  readonly signals = new FakeOutcomeSignals();
  readonly push = new FakePushMessaging();
  readonly shareSheet = new FakeShareSheet();
  readonly reminders = new FakeLocalReminders();
  readonly photoViewer = new FakePhotoViewer();
  readonly videoPlayer = new FakeVideoPlayer();
  readonly providers: Provider[];

  constructor(options: FakePlatformOptions = {}) {
    this.device = new FakeDevice(options);
    this.providers = [
      { provide: PLATFORM_LOADED, useValue: Promise.resolve() },
      { provide: PLATFORM_SET, useValue: this },
      platformTokenProviders(),
    ];
  }
}

/**
 * Fakes for every platform token. In a test:
 *   const platform = provideFakePlatform({ name: 'ios' });
 *   TestBed.configureTestingModule({ providers: [platform.providers] });
 *   ... platform.scanner.read('"?FormID=12&Md5Chk=…"') ...
 */
export function provideFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  return new FakePlatform(options);
}
