// Puts tattoo images where the user wants them: the photo gallery (album "Sablo") or the share sheet.
// Catalogue images are fetched from the delivery network into a temporary file first; generated images
// are already files. Screens drive the confirmation dialogs and read the outcomes; this service shows the
// save messages on `message` and holds the one guard, `saveInProgress`.

import { Observable } from '../core/observable';
import type { LocalizationKey } from '../core/localizationKeys';
import type { TattooEventParams } from '../engagement/analyticsEvents';
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import type { FileStore } from '../platform/files/types';
import type { Gallery } from '../platform/gallery/types';
import type { HttpClient } from '../platform/http/types';
import { log } from '../platform/log';
import type { ShareSheet } from '../platform/share/types';
import type { ImageUrlBuilder } from './ImageUrlBuilder';
import type { TattooKind, TattooRecord } from './TattooRecord';

export const GALLERY_ALBUM = 'Sablo';
export const MESSAGE_DURATION_MS = 4000;

/**
 * What one action came to, for the screen that runs it:
 * - 'saved': in the gallery (or, where sharing is not offered, downloaded), the message is shown; close the dialog.
 * - 'shared': the share sheet has closed; close the dialog.
 * - 'refused': gallery access was refused; close the dialog (a generated-image save also shows a message).
 * - 'badStatus': the network did not answer 200; nothing saved; keep the dialog open.
 * - 'failed': fetching, writing, saving or sharing failed; keep the dialog open.
 * - 'busy': another save is under way; the request was dropped.
 */
export type ShareOutcome = 'saved' | 'refused' | 'failed' | 'badStatus' | 'busy' | 'shared';

export type SaveMessage = { text: string; id: number };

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
  /** The message strip's content: a save outcome for four seconds, otherwise null. */
  readonly message = new Observable<SaveMessage | null>(null);

  private messageTimer: unknown = null;
  private messageCount = 0;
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

  /** "Yes" in the share dialog: fetch the image (any status), write it, open the share sheet. */
  async shareTattooAction(name: string, kind: TattooKind): Promise<ShareOutcome> {
    try {
      const response = await this.deps.http.get(this.deps.builder.buildImageUrl(name, kind));
      const path = await this.writeTemporaryImage(name, response.body);
      return await this.shareOrDownload(path, imageFileName(name, '.jpg'), 'image/jpeg');
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  /** "Yes" in the download dialog: ask for gallery access, fetch the image, save it into the album. */
  async downloadTattooAction(record: TattooRecord, kind: TattooKind): Promise<ShareOutcome> {
    if (this.saveInProgress) return 'busy';
    this.saveInProgress = true;
    try {
      let granted: boolean;
      try {
        granted = await this.deps.gallery.requestAccess();
      } catch (error) {
        this.showSaveMessage(false);
        log.debug(`Error: ${errorText(error)}`);
        return 'failed';
      }
      if (!granted) return 'refused';
      return await this.fetchIntoGallery(record.name, kind);
    } finally {
      this.saveInProgress = false;
    }
  }

  /** Saves a generated image's file into the album and shows the outcome. */
  async saveImageFile(path: string): Promise<ShareOutcome> {
    if (this.saveInProgress) return 'busy';
    this.saveInProgress = true;
    try {
      if (!(await this.deps.gallery.requestAccess())) {
        this.showSaveMessage(false);
        return 'refused';
      }
      await this.saveToGallery(path, baseName(path));
      this.showSaveMessage(true);
      return 'saved';
    } catch (error) {
      this.showSaveMessage(false);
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
  async shareImageFile(path: string): Promise<ShareOutcome> {
    try {
      return await this.shareOrDownload(path, baseName(path), mimeTypeOf(path));
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  /** Shows "media_saved" + "'Sablo'" or "download_cancel" for four seconds. */
  showSaveMessage(success: boolean): void {
    const text = success
      ? `${this.deps.localization.text('media_saved')}'${GALLERY_ALBUM}'`
      : this.deps.localization.text('download_cancel');
    if (this.messageTimer !== null) this.clock.clearTimeout(this.messageTimer);
    this.messageCount += 1;
    this.message.set({ text, id: this.messageCount });
    this.messageTimer = this.clock.setTimeout(() => {
      this.messageTimer = null;
      this.message.set(null);
    }, MESSAGE_DURATION_MS);
  }

  private async fetchIntoGallery(name: string, kind: TattooKind): Promise<ShareOutcome> {
    try {
      const response = await this.deps.http.get(this.deps.builder.buildImageUrl(name, kind));
      if (response.status !== 200) {
        log.debug(bodyText(response.body));
        log.debug(String(response.status));
        log.debug("-------------Check what's happening with the url of the download-------------");
        return 'badStatus';
      }
      const path = await this.writeTemporaryImage(name, response.body);
      await this.saveToGallery(path, imageFileName(name, '.jpg'));
      this.showSaveMessage(true);
      return 'saved';
    } catch (error) {
      log.debug(`Error: ${errorText(error)}`);
      return 'failed';
    }
  }

  // Where the platform cannot share files (a browser without file sharing), the image is downloaded
  // instead and the save message says so.
  private async shareOrDownload(path: string, fileName: string, mimeType: string): Promise<ShareOutcome> {
    const uri = await this.deps.files.displayUri(path);
    if (await this.deps.shareSheet.shareFile(uri, mimeType, fileName)) return 'shared';
    if (!(await this.deps.gallery.requestAccess())) return 'refused';
    await this.deps.gallery.saveToAlbum(uri, GALLERY_ALBUM, fileName);
    this.showSaveMessage(true);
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
