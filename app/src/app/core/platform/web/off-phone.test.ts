/*
 * Checks what the app gets in a plain browser, where the phone's features are missing. Questions
 * are answered with a plain no, while requests that would have to deliver something, such as a
 * download, a scan or a token, reject, so callers have to handle both. The share sheet is driven
 * through an injected navigator; the store case uses the environment's localStorage, which is
 * emptied afterwards.
 */
import { WebAttachmentFiles } from './attachment-files';
import { WebBarcodeScanner } from './barcode-scanner';
import { WebDevice } from './device';
import { LocalStorageKeyValueStore } from '../shared/local-storage-store';
import { WebPushMessaging } from './push-messaging';
import { WebShareSheet } from './share-sheet';

describe('off the phone', () => {
  it('is a browser named web, ready at once', async () => {
    const device = new WebDevice();
    expect([device.name, device.isPhone, device.isAndroid]).toEqual(['web', false, false]);
    await expect(device.ready()).resolves.toBeUndefined();
  });

  it('keeps no attachments: none is there, none can be fetched or shown', async () => {
    const files = new WebAttachmentFiles();
    expect(await files.exists()).toBe(false);
    // download() itself returns normally; the failure sits in its done promise, so that is what
    // must be awaited.
    await expect(files.download().done).rejects.toThrow('phone only');
    await expect(files.view()).rejects.toThrow('phone only');
  });

  it('has no scanner, and says so', async () => {
    await expect(new WebBarcodeScanner().start()).rejects.toThrow('no barcode scanner off the phone');
  });

  it('runs no push messages: nothing granted, no token', async () => {
    const push = new WebPushMessaging();
    // The returned function does nothing, so a caller can unsubscribe without asking which
    // platform it runs on.
    const stop = push.onNotification();
    expect(() => stop()).not.toThrow();
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getToken()).rejects.toThrow();
  });
});

describe('WebShareSheet', () => {
  it('uses the browser share sheet with the subject as title', async () => {
    const shared: ShareData[] = [];
    // share() takes the message first and the subject second: the second argument becomes the
    // title, the first the text.
    await new WebShareSheet({ share: async (data?: ShareData) => void shared.push(data ?? {}) }).share('說明', '標題');
    expect(shared).toEqual([{ title: '標題', text: '說明' }]);
  });

  it.each([
    ['a browser without one', undefined],
    ['a cancelled sheet', { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) }],
  ])('resolves quietly for %s', async (_case, nav) => {
    // A rejected share is caught and logged, so to the caller a cancelled sheet looks the same as
    // a finished one.
    await expect(
      new WebShareSheet(nav as Pick<Navigator, 'share'> | undefined).share('m', 's'),
    ).resolves.toBeUndefined();
  });
});

describe('LocalStorageKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps a simulated phone’s records (prefixed) apart from the plain browser’s own', async () => {
    const store = new LocalStorageKeyValueStore('phone:');
    // Written as JSON text, inner quotes included, because the last expectation reads it through a
    // store with an empty prefix, which decodes it to the bare text.
    localStorage.setItem('USER_DATA', '"the browser\'s own"');
    await store.set('USER_DATA', { serial_no: 5 });
    expect(await store.get('USER_DATA')).toEqual({ serial_no: 5 });
    expect(localStorage.getItem('USER_DATA')).toBe('"the browser\'s own"');
    await store.remove('USER_DATA');
    expect(await store.get('USER_DATA')).toBeUndefined();
    expect(await new LocalStorageKeyValueStore('').get('USER_DATA')).toBe("the browser's own");
  });
});
