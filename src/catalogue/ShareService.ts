// Puts tattoo images where the user wants them: the photo gallery (album "Quillmark") or the share sheet.
// Catalogue images are fetched from the delivery network into a temporary file first, and only an answer of
// 200 whose body is an image is kept; generated images are already files. Screens drive the confirmation
// dialogs and read the outcomes; this service shows the messages on the asking screen's `MessageScope` and
// holds the one guard, `saveInProgress`, which every outcome releases (a fetch gives up after 30 seconds).

import { labelText } from '../core/labelText';
import type { MessageScope, WhenAway } from '../core/MessageService';
import type { LocalizationKey } from '../core/localizationKeys';
import type { TattooEventParams } from '../engagement/analyticsEvents';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import type { FileStore } from '../platform/files/types';
import type { Gallery } from '../platform/gallery/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import { errorText, log } from '../platform/log';
import type { ShareSheet } from '../platform/share/types';
import type { ImageUrlBuilder } from './ImageUrlBuilder';
import type { TattooKind, TattooRecord } from './TattooRecord';

export const GALLERY_ALBUM = 'Quillmark';
export const MESSAGE_DURATION_MS = 4000;
/** How long a fetch of a catalogue image may take before it counts as failed. */
export const FETCH_TIMEOUT_MS = 30_000;

/**
 * What one action came to, for the screen that runs it:
 * - 'saved': in the gallery (or, where sharing is not offered, downloaded), the message is shown; close the dialog.
 * - 'shared': the share sheet has closed; close the dialog.
 * - 'refused': gallery access was refused; close the dialog (a generated-image save also shows a message).
 * - 'badStatus': the network did not answer 200; nothing saved or shared, a message says so; keep the dialog open.
 * - 'notImage': the answer was not an image (an error page); nothing saved or shared, a message says so.
 * - 'failed': fetching (a message says so), writing, saving or sharing failed; keep the dialog open.
 * - 'busy': another save is under way; the request was dropped and a message says why.
 */
export type ShareOutcome = 'saved' | 'refused' | 'failed' | 'badStatus' | 'notImage' | 'busy' | 'shared';

export type ConfirmDialogTexts = { title: string; question: string; yes: string; no: string };

export type ShareServiceDeps = {
  builder: ImageUrlBuilder;
  http: HttpClient;
  files: FileStore;
  gallery: Gallery;
  shareSheet: ShareSheet;
  localization: { text(key: LocalizationKey): string };
  analytics?: { recordEvent(name: 'share_tattoo' | 'download_tattoo', params: TattooEventParams): Promise<void> };
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
};

export class ShareService {
  /** A gallery save is under way; another save request meanwhile is dropped. Shares are not covered. */
  saveInProgress = false;

  private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(private readonly deps: ShareServiceDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** The share button of a catalogue tattoo: records the event and gives the dialog's texts. */
  askShareTattoo(record: TattooRecord): ConfirmDialogTexts {
    this.recordEvent('share_tattoo', record);
    return this.dialogTexts('share_tattoo', 'share_tattoo_dialog');
  }

  /** The download button of a catalogue tattoo: records the event and gives the dialog's texts. */
  askDownloadTattoo(record: TattooRecord): ConfirmDialogTexts {
    this.recordEvent('download_tattoo', record);
    return this.dialogTexts('download_tattoo', 'download_tattoo_dialog');
  }

  /** "Yes" in the share dialog: fetch the image, write it, open the share sheet. */
  async shareTattooAction(name: string, kind: TattooKind, messages: MessageScope): Promise<ShareOutcome> {
    const fetched = await this.fetchImage(name, kind, messages);
    if (!fetched.ok) return fetched.outcome;
    try {
      const path = await this.writeTemporaryImage(name, fetched.body);
      return await this.shareOrDownload(path, imageFileName(name, '.jpg'), 'image/jpeg', messages);
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  /** "Yes" in the download dialog: ask for gallery access, fetch the image, save it into the album. */
  async downloadTattooAction(record: TattooRecord, kind: TattooKind, messages: MessageScope): Promise<ShareOutcome> {
    if (this.saveInProgress) return this.refuseBusy(messages);
    this.saveInProgress = true;
    try {
      let granted: boolean;
      try {
        granted = await this.deps.gallery.requestAccess();
      } catch (error) {
        this.showSaveMessage(false, messages);
        log.debug(`Error: ${errorText(error)}`);
        return 'failed';
      }
      if (!granted) return 'refused';
      return await this.fetchIntoGallery(record.name, kind, messages);
    } finally {
      this.saveInProgress = false;
    }
  }

  /** Saves a generated image's file into the album and shows the outcome. */
  async saveImageFile(path: string, messages: MessageScope): Promise<ShareOutcome> {
    if (this.saveInProgress) return this.refuseBusy(messages);
    this.saveInProgress = true;
    try {
      if (!(await this.deps.gallery.requestAccess())) {
        this.showSaveMessage(false, messages);
        return 'refused';
      }
      await this.saveToGallery(path, baseName(path));
      this.showSaveMessage(true, messages);
      return 'saved';
    } catch (error) {
      this.showSaveMessage(false, messages);
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    } finally {
      this.saveInProgress = false;
    }
  }

  /**
   * Saves an image that exists only in memory (a generated image the history could not store): through a
   * temporary file, or, where no file can be written, straight from `dataUri` (a browser download takes it).
   */
  async saveImageData(
    bytes: Uint8Array,
    fileName: string,
    dataUri: string,
    messages: MessageScope,
  ): Promise<ShareOutcome> {
    if (this.saveInProgress) return this.refuseBusy(messages);
    this.saveInProgress = true;
    try {
      if (!(await this.deps.gallery.requestAccess())) {
        this.showSaveMessage(false, messages);
        return 'refused';
      }
      let uri = dataUri;
      try {
        const folder = await this.deps.files.temporaryFolder();
        const path = `${folder.replace(/\/+$/, '')}/${fileName}`;
        await this.deps.files.writeBytes(path, bytes);
        uri = await this.deps.files.displayUri(path);
      } catch (error) {
        log.debug(`The image could not be written to a temporary file: ${errorText(error)}`);
      }
      await this.deps.gallery.saveToAlbum(uri, GALLERY_ALBUM, fileName);
      this.showSaveMessage(true, messages);
      return 'saved';
    } catch (error) {
      this.showSaveMessage(false, messages);
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    } finally {
      this.saveInProgress = false;
    }
  }

  /** Whether a share hands the file to a share sheet; where not, a share control offers a download. */
  canShareFiles(): boolean {
    return this.deps.shareSheet.canShareFiles();
  }

  /** Hands a generated image's file to the share sheet; completes when the sheet has closed. */
  async shareImageFile(path: string, messages: MessageScope): Promise<ShareOutcome> {
    try {
      return await this.shareOrDownload(path, baseName(path), mimeTypeOf(path), messages);
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  /**
   * Shows "media_saved" + "'Quillmark'" (where saving is a browser download: "media_downloaded") or
   * "download_cancel" for four seconds. A failure waits for its screen if the user has left it (the save they
   * asked for did not happen, and they can try again there); a confirmation shown later would confuse.
   */
  private showSaveMessage(success: boolean, messages: MessageScope): void {
    if (!success) {
      showText(messages, this.deps.localization.text('download_cancel'), 'hold');
    } else if (this.deps.gallery.savesAsDownload) {
      showText(messages, labelText(this.deps.localization, 'media_downloaded'), 'drop');
    } else {
      showText(messages, `${this.deps.localization.text('media_saved')}'${GALLERY_ALBUM}'`, 'drop');
    }
  }

  private async fetchIntoGallery(name: string, kind: TattooKind, messages: MessageScope): Promise<ShareOutcome> {
    const fetched = await this.fetchImage(name, kind, messages);
    if (!fetched.ok) return fetched.outcome;
    try {
      const path = await this.writeTemporaryImage(name, fetched.body);
      await this.saveToGallery(path, imageFileName(name, '.jpg'));
      this.showSaveMessage(true, messages);
      return 'saved';
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  /**
   * The tattoo's image from the delivery network: only an answer of 200 whose body is an image. Anything else
   * (another status, an error page served as 200, no answer within 30 seconds) is said in a message.
   */
  private async fetchImage(
    name: string,
    kind: TattooKind,
    messages: MessageScope,
  ): Promise<{ ok: true; body: Uint8Array } | { ok: false; outcome: ShareOutcome }> {
    let response: HttpResponse;
    try {
      response = await this.getWithTimeout(this.deps.builder.buildImageUrl(name, kind));
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      showText(messages, labelText(this.deps.localization, 'image_unavailable'), 'hold');
      return { ok: false, outcome: 'failed' };
    }
    if (response.status !== 200) {
      log.debug(bodyText(response.body));
      log.debug(String(response.status));
      log.debug("-------------Check what's happening with the url of the download-------------");
      showText(messages, labelText(this.deps.localization, 'image_unavailable'), 'hold');
      return { ok: false, outcome: 'badStatus' };
    }
    if (imageTypeOf(response.body) === null) {
      log.debug(`The answer for "${name}" is not an image (${response.body.length} bytes)`);
      showText(messages, labelText(this.deps.localization, 'image_unavailable'), 'hold');
      return { ok: false, outcome: 'notImage' };
    }
    return { ok: true, body: response.body };
  }

  /** A GET that fails after FETCH_TIMEOUT_MS on the service's clock, and aborts the request then. */
  private getWithTimeout(url: string): Promise<HttpResponse> {
    if (url === '') return Promise.reject(new Error('The tattoo has no image address'));
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => {
        controller?.abort();
        reject(new Error(`No answer from ${url} within ${FETCH_TIMEOUT_MS / 1000} s`));
      }, FETCH_TIMEOUT_MS);
      this.deps.http.get(url, controller ? { signal: controller.signal } : {}).then(
        (response) => {
          this.clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          this.clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** A dropped save says why: the user would otherwise see nothing happen. */
  private refuseBusy(messages: MessageScope): ShareOutcome {
    showText(messages, labelText(this.deps.localization, 'save_in_progress'), 'drop');
    return 'busy';
  }

  // Where the platform cannot share files (a browser without file sharing), the image is downloaded
  // instead and the save message says so.
  private async shareOrDownload(
    path: string,
    fileName: string,
    mimeType: string,
    messages: MessageScope,
  ): Promise<ShareOutcome> {
    const uri = await this.deps.files.displayUri(path);
    if (await this.deps.shareSheet.shareFile(uri, mimeType, fileName)) return 'shared';
    if (!(await this.deps.gallery.requestAccess())) return 'refused';
    await this.deps.gallery.saveToAlbum(uri, GALLERY_ALBUM, fileName);
    this.showSaveMessage(true, messages);
    return 'saved';
  }

  private async saveToGallery(path: string, fileName: string): Promise<void> {
    await this.deps.gallery.saveToAlbum(await this.deps.files.displayUri(path), GALLERY_ALBUM, fileName);
  }

  /** The tattoo's temporary file: the same name always gives the same file; a new fetch overwrites it. */
  private async writeTemporaryImage(name: string, bytes: Uint8Array): Promise<string> {
    const folder = await this.deps.files.temporaryFolder();
    const path = `${folder.replace(/\/+$/, '')}/${imageFileName(name, '.jpg')}`;
    await this.deps.files.writeBytes(path, bytes);
    return path;
  }

  private dialogTexts(title: LocalizationKey, question: LocalizationKey): ConfirmDialogTexts {
    const text = (key: LocalizationKey) => this.deps.localization.text(key);
    return { title: text(title), question: text(question), yes: text('yes'), no: text('no') };
  }

  private recordEvent(name: 'share_tattoo' | 'download_tattoo', record: TattooRecord): void {
    this.deps.analytics?.recordEvent(name, { tattoo_name: record.name, type: record.kind }).catch((error: unknown) => {
      log.warn(`Could not record ${name}:`, error);
    });
  }
}

/**
 * A file name for a tattoo name. Names come from the cloud, so separators, dots and other characters a
 * file system treats specially are replaced; a name that needed changes gets a short hash so that two
 * names never share a file.
 */
/** Every message of an action shows for four seconds on the screen that asked for it. */
function showText(messages: MessageScope, text: string, whenAway: WhenAway): void {
  messages.show(text, { durationMs: MESSAGE_DURATION_MS, whenAway });
}

export function imageFileName(name: string, extension: string): string {
  const stem = name.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 100);
  const safe = stem === name && stem.length > 0 ? stem : `${stem}-${fnv1a(name)}`;
  return `${safe}${extension}`;
}

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** The kind of image the bytes start with (JPEG, PNG, GIF or WebP), or null for anything else. */
export function imageTypeOf(bytes: Uint8Array): 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | null {
  const startsWith = (signature: readonly number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith([0x47, 0x49, 0x46, 0x38]) && (startsWith([0x37, 0x61], 4) || startsWith([0x39, 0x61], 4))) {
    return 'image/gif';
  }
  if (startsWith([0x52, 0x49, 0x46, 0x46]) && startsWith([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeTypeOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

// The body of a refused download, for the debug log (an error page is usually short text).
function bodyText(body: Uint8Array): string {
  const head = body.subarray(0, 2000);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(head);
  let text = '';
  for (let i = 0; i < head.length; i += 1) text += String.fromCharCode(head[i]!);
  return text;
}
