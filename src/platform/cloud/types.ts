// The one port through which the app talks to the cloud. Two adapters implement it:
// `local` (an in-process stand-in, used by `npm start`, tests and the web journeys) and `firebase`.

export type DocumentData = Record<string, unknown>;

export type DocumentSnapshot = {
  id: string;
  exists: boolean;
  /** The document's key/value map; undefined when the document does not exist. */
  data: DocumentData | undefined;
};

/** Marks a key of `updateDocument` as an atomic numeric increment. */
export type IncrementValue = { readonly __op: 'increment'; readonly by: number };

export function increment(by: number): IncrementValue {
  return { __op: 'increment', by };
}

export function isIncrement(value: unknown): value is IncrementValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { __op?: unknown }).__op === 'increment' &&
    typeof (value as { by?: unknown }).by === 'number'
  );
}

export type QueryCondition =
  | { field: string; op: '=='; value: string | number | boolean }
  | { field: string; op: 'array-contains'; value: string | number | boolean };

export type Unsubscribe = () => void;

/** One write of a batch: a whole document (create or overwrite), or named keys of an existing document. */
export type BatchWrite =
  | { kind: 'set'; collection: string; id: string; data: DocumentData }
  | { kind: 'update'; collection: string; id: string; patch: Record<string, unknown> };

export type DocumentStore = {
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Whole-document write: creates or overwrites. */
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Updates named keys of an existing document; fails when the document does not exist. */
  updateDocument(collection: string, id: string, patch: Record<string, unknown>): Promise<void>;
  /** Applies every write or none, as one atomic change that the security rules judge as a whole. */
  writeBatch(writes: readonly BatchWrite[]): Promise<void>;
  /** Every document matching all conditions (at most one array-contains), unordered and unlimited. */
  query(collection: string, conditions: readonly QueryCondition[]): Promise<DocumentSnapshot[]>;
  /** Snapshots of one document, without metadata-only changes. */
  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
};

export type CloudUser = { uid: string; displayName: string | null; photoURL: string | null };

export type CloudAuth = {
  currentUser(): CloudUser | null;
  signInAnonymously(): Promise<CloudUser | null>;
  setLanguageCode(code: string): Promise<void>;
};

export type CallableOptions = { region: string; timeoutMs: number };

export type CloudFunctions = {
  call(name: string, data: Record<string, unknown>, options: CallableOptions): Promise<unknown>;
};

export type RemoteConfigSettings = { fetchTimeoutMs: number; minimumFetchIntervalMs: number };

/** The English texts the app ships, which a back end without a server of its own serves as remote settings. */
export type ShippedTexts = {
  /** Served as "labels". */
  labels: Readonly<Record<string, string>>;
  /** Served as "openai_policies", in their order. */
  policyExplanations: Readonly<Record<string, string>>;
};

export type CloudRemoteConfig = {
  initialize(): Promise<void>;
  configure(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** The most recently activated value as text; "" when none was ever activated. */
  getString(key: string): string;
};

export type AnalyticsParams = Record<string, string | number>;

export type CloudAnalytics = {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
};

export type CrashRecord = { message: string; stack?: string; fatal: boolean; reason?: string; information?: string[] };

export type CloudCrashReporter = {
  recordError(record: CrashRecord): void;
};

export type CloudBackend = {
  readonly kind: 'local' | 'firebase';
  /** Initialises the default cloud app with its six options. */
  initializeApp(): Promise<void>;
  /** Activates app attestation (Play Integrity on Android). */
  activateAppCheck(): Promise<void>;
  readonly auth: CloudAuth;
  readonly store: DocumentStore;
  readonly functions: CloudFunctions;
  readonly remoteConfig: CloudRemoteConfig;
  readonly analytics: CloudAnalytics;
  readonly crash: CloudCrashReporter;
};
