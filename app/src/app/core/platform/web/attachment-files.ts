import { AttachmentFiles, Download } from '../platform';

const PHONE_ONLY = 'attachments are kept on the phone only';

/** Off the phone the attachment widget does nothing: no file is ever there, none can be fetched or shown. */
export class WebAttachmentFiles implements AttachmentFiles {
  async exists(): Promise<boolean> {
    return false;
  }

  async remove(): Promise<void> {
    // Nothing is ever stored.
  }

  move(): Promise<void> {
    return Promise.reject(new Error(PHONE_ONLY));
  }

  download(): Download {
    return { done: Promise.reject(new Error(PHONE_ONLY)), abort: () => undefined };
  }

  view(): Promise<void> {
    return Promise.reject(new Error(PHONE_ONLY));
  }
}
