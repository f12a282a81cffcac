// What the local back end keeps on the device: the anonymous user id, the activated remote settings, and the
// documents written since install (the generated demo catalogue itself is never stored). One key per
// document keeps every write O(1 document); writes run one after another in call order.
import { namedLogger } from '../platform/log';
import type { KeyValueStorage } from '../platform/prefs/types';
import type { DocumentData } from '../platform/cloud/types';
import { isPlainObject } from './values';

const PREFIX = 'localCloud.';
const USER_ID_KEY = `${PREFIX}auth.uid`;
const REMOTE_CONFIG_KEY = `${PREFIX}remoteConfig.active`;
const DOCUMENT_PREFIX = `${PREFIX}doc/`;

const logger = namedLogger('LocalBackend');

export type StoredDocument = { collection: string; id: string; data: DocumentData };

export type DeviceSnapshot = {
  userId: string | null;
  activeRemoteConfig: Record<string, string> | null;
  documents: StoredDocument[];
};

export class DeviceState {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  async read(): Promise<DeviceSnapshot> {
    const all = await this.storage.getAll();
    const snapshot: DeviceSnapshot = { userId: null, activeRemoteConfig: null, documents: [] };
    for (const [key, text] of Object.entries(all)) {
      if (!key.startsWith(PREFIX)) continue;
      if (key === USER_ID_KEY) {
        snapshot.userId = text || null;
      } else if (key === REMOTE_CONFIG_KEY) {
        snapshot.activeRemoteConfig = parseTextMap(key, text);
      } else if (key.startsWith(DOCUMENT_PREFIX)) {
        const document = parseDocument(key, text);
        if (document) snapshot.documents.push(document);
      }
    }
    return snapshot;
  }

  writeUserId(userId: string): Promise<void> {
    return this.enqueue(() => this.storage.setItem(USER_ID_KEY, userId));
  }

  writeActiveRemoteConfig(values: Record<string, string>): Promise<void> {
    const text = JSON.stringify(values);
    return this.enqueue(() => this.storage.setItem(REMOTE_CONFIG_KEY, text));
  }

  writeDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    // Serialised at call time so that a later change of the caller's object cannot leak into the stored text.
    const text = JSON.stringify(data);
    return this.enqueue(() => this.storage.setItem(documentKey(collection, id), text));
  }

  removeDocument(collection: string, id: string): Promise<void> {
    return this.enqueue(() => this.storage.removeItem(documentKey(collection, id)));
  }

  /** Removes everything the local back end stored on the device. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      const all = await this.storage.getAll();
      for (const key of Object.keys(all)) {
        if (key.startsWith(PREFIX)) await this.storage.removeItem(key);
      }
    });
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

function documentKey(collection: string, id: string): string {
  return `${DOCUMENT_PREFIX}${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

function parseDocument(key: string, text: string): StoredDocument | null {
  const path = key.slice(DOCUMENT_PREFIX.length).split('/');
  const data = parseJson(key, text);
  if (path.length !== 2 || !path[0] || !path[1] || !isPlainObject(data)) {
    logger.warn(`Ignoring an unreadable stored document under "${key}"`);
    return null;
  }
  return { collection: decodedSegment(path[0]), id: decodedSegment(path[1]), data };
}

// A start reads every stored document: most ids hold no escape to undo.
function decodedSegment(segment: string): string {
  return segment.includes('%') ? decodeURIComponent(segment) : segment;
}

function parseTextMap(key: string, text: string): Record<string, string> | null {
  const value = parseJson(key, text);
  if (!isPlainObject(value) || !Object.values(value).every((entry) => typeof entry === 'string')) {
    logger.warn(`Ignoring unreadable stored remote settings under "${key}"`);
    return null;
  }
  return value as Record<string, string>;
}

function parseJson(key: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    logger.warn(`Ignoring stored text that is not JSON under "${key}"`);
    return undefined;
  }
}
