// Recording stand-ins for the device facilities that tests cannot use for real: the photo gallery, the share
// sheet, the store review, links, the orientation lock and HTTP. Each records its calls and lets a test decide
// how it answers.
import type { Gallery } from '../platform/gallery/types';
import type { HttpClient, HttpResponse } from '../platform/http/types';
import type { LinkOpener } from '../platform/links/types';
import type { OrientationLock } from '../platform/orientation/types';
import type { StoreReview } from '../platform/review/types';
import type { ShareSheet } from '../platform/share/types';

export class FakeGallery implements Gallery {
  /** The answer to an access request; an Error makes the request itself fail. */
  access: boolean | Error = true;
  /** Makes saving fail. */
  saveError: Error | null = null;
  accessRequests = 0;
  readonly saved: { fileUri: string; album: string; fileName: string }[] = [];

  async requestAccess(): Promise<boolean> {
    this.accessRequests += 1;
    if (this.access instanceof Error) throw this.access;
    return this.access;
  }

  async saveToAlbum(fileUri: string, album: string, fileName: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.saved.push({ fileUri, album, fileName });
  }
}

export class FakeShareSheet implements ShareSheet {
  /** What `shareFile` answers; an Error makes it fail. */
  result: boolean | Error = true;
  /** What `canShareFiles` answers. */
  canShare = true;
  readonly shared: { fileUri: string; mimeType: string; fileName: string }[] = [];

  canShareFiles(): boolean {
    return this.canShare;
  }

  async shareFile(fileUri: string, mimeType: string, fileName: string): Promise<boolean> {
    this.shared.push({ fileUri, mimeType, fileName });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export class FakeStoreReview implements StoreReview {
  available = true;
  requestError: Error | null = null;
  reviewRequests = 0;
  readonly listingsOpened: string[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests += 1;
    if (this.requestError) throw this.requestError;
  }

  async openStoreListing(storeId: string): Promise<void> {
    this.listingsOpened.push(storeId);
  }
}

export class FakeLinkOpener implements LinkOpener {
  openError: Error | null = null;
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
    if (this.openError) throw this.openError;
  }
}

export class FakeOrientationLock implements OrientationLock {
  locks = 0;
  lockError: Error | null = null;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
    if (this.lockError) throw this.lockError;
  }
}

export type FakeHttpAnswer = { status: number; body: Uint8Array | string } | Error;

/** Answers GET requests from a map of address to answer; an unknown address is a network failure. */
export class FakeHttpClient implements HttpClient {
  readonly requested: string[] = [];

  constructor(readonly answers: Map<string, FakeHttpAnswer> = new Map()) {}

  async get(url: string): Promise<HttpResponse> {
    this.requested.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new Error(`Network request failed: ${url}`);
    if (answer instanceof Error) throw answer;
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body.slice();
    return { status: answer.status, body };
  }
}
