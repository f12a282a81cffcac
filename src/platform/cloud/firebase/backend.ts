// The Firebase adapter of the cloud port, on the modular API of @react-native-firebase (native SDKs on phones,
// the JS SDK on web). App attestation and crash reports differ by platform and are passed in.
import { getApp, getApps, initializeApp, type ReactNativeFirebase } from '@react-native-firebase/app';
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import {
  connectAuthEmulator,
  getAuth,
  setLanguageCode,
  signInAnonymously,
  type User,
} from '@react-native-firebase/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment as storeIncrement,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from '@react-native-firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from '@react-native-firebase/functions';
import { ensureInitialized, fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';

import type { FirebaseOptions } from '../../settings/types';
import type {
  CloudBackend,
  CloudCrashReporter,
  CloudUser,
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
} from '../types';
import { isIncrement } from '../types';

/** Local emulators to talk to instead of the project's services (development and tests). */
export type FirebaseEmulators = {
  /** Address of the Auth emulator, e.g. "http://127.0.0.1:9099". */
  authUrl?: string;
  /**
   * Kept as two parts because the Functions SDK takes host and port separately, whereas Auth takes
   * one URL.
   */
  functions?: { host: string; port: number };
};

export type PlatformHooks = {
  activateAppCheck: (app: ReactNativeFirebase.FirebaseApp) => Promise<void>;
  crash: CloudCrashReporter;
  emulators?: FirebaseEmulators;
};

/**
 * Building the back end does not touch Firebase yet. The methods fetch the app through `theApp`
 * when called, so the object can exist before `initializeApp`, but using a service that early
 * throws unless a default app is already there.
 */
export function createFirebaseBackendWith(options: FirebaseOptions, hooks: PlatformHooks): CloudBackend {
  let app: ReactNativeFirebase.FirebaseApp | null = null;
  const theApp = (): ReactNativeFirebase.FirebaseApp => {
    // Phones initialise the default app natively from the build's service files; web needs the options.
    app ??= getApps().length > 0 ? getApp() : null;
    if (!app) throw new Error('The default cloud app is not initialised');
    return app;
  };
  // One Functions instance per region, kept so that the emulator is connected once, before the
  // first call in that region.
  const callables = new Map<string, ReturnType<typeof getFunctions>>();

  const store: DocumentStore = {
    async getDocument(collectionName, id) {
      return snapshotOf(await getDoc(doc(getFirestore(theApp()), collectionName, id)));
    },
    async setDocument(collectionName, id, data) {
      // Without a merge option `setDoc` replaces the whole document, so keys absent from `data`
      // disappear.
      await setDoc(doc(getFirestore(theApp()), collectionName, id), toStore(data));
    },
    async updateDocument(collectionName, id, patch) {
      // `updateDoc` rejects when the document is missing and leaves unnamed keys alone. Firestore
      // reads a dot in a key as a path into a nested map.
      await updateDoc(doc(getFirestore(theApp()), collectionName, id), toStore(patch));
    },
    async writeBatch(writes) {
      const firestore = getFirestore(theApp());
      // This is the imported function, not the method around it, as a method's name is not in
      // scope in its own body. The writes are only queued until `commit`, which applies all of
      // them or none.
      const batch = writeBatch(firestore);
      for (const write of writes) {
        const ref = doc(firestore, write.collection, write.id);
        if (write.kind === 'set') batch.set(ref, toStore(write.data));
        else batch.update(ref, toStore(write.patch));
      }
      await batch.commit();
    },
    async query(collectionName, conditions) {
      const constraints = conditions.map((condition) => where(condition.field, condition.op, condition.value));
      const result = await getDocs(query(collection(getFirestore(theApp()), collectionName), ...constraints));
      return result.docs.map(snapshotOf);
    },
    watchDocument(collectionName, id, onNext, onError) {
      // With metadata changes off, the server's confirmation of a local write does not call
      // `onNext` again if the data is the same. The returned function ends the subscription.
      return onSnapshot(
        doc(getFirestore(theApp()), collectionName, id),
        { includeMetadataChanges: false },
        (snapshot) => onNext(snapshotOf(snapshot)),
        (error) => onError(error),
      );
    },
  };

  return {
    kind: 'firebase',
    async initializeApp() {
      // An app that already exists is adopted as it is; the options and the Auth emulator address
      // apply only to an app created below.
      if (getApps().length > 0) {
        app = getApp();
        return;
      }
      app = await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        databaseURL: options.databaseURL,
        storageBucket: options.storageBucket,
      });
      const authUrl = hooks.emulators?.authUrl;
      // Has to happen before the first sign-in, since Auth must not have made requests when the
      // emulator is connected.
      if (authUrl) connectAuthEmulator(getAuth(app), authUrl, { disableWarnings: true });
    },
    activateAppCheck: () => hooks.activateAppCheck(theApp()),
    auth: {
      currentUser: () => userOf(getAuth(theApp()).currentUser),
      async signInAnonymously() {
        const credential = await signInAnonymously(getAuth(theApp()));
        return userOf(credential.user);
      },
      setLanguageCode: (code) => setLanguageCode(getAuth(theApp()), code),
    },
    store,
    functions: {
      async call(name, data, callOptions) {
        let functions = callables.get(callOptions.region);
        if (!functions) {
          functions = getFunctions(theApp(), callOptions.region);
          const emulator = hooks.emulators?.functions;
          if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
          callables.set(callOptions.region, functions);
        }
        // The callable is made anew for each call because the time-out, in milliseconds, is part
        // of its options. Only the region's instance is reused.
        const result = await httpsCallable(functions, name, { timeout: callOptions.timeoutMs })(data);
        return result.data;
      },
    },
    remoteConfig: {
      initialize: () => ensureInitialized(getRemoteConfig(theApp())),
      // Being async turns the error from a missing app into a rejection rather than a throw at the
      // caller.
      async configure(settings) {
        getRemoteConfig(theApp()).settings = {
          fetchTimeoutMillis: settings.fetchTimeoutMs,
          minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
        };
      },
      fetchAndActivate: () => fetchAndActivate(getRemoteConfig(theApp())),
      // A key with no value reads as empty text, which the cloud contract expects.
      getString: (key) => getValue(getRemoteConfig(theApp()), key).asString(),
    },
    analytics: {
      logEvent: async (name, params) => {
        await logEvent(getAnalytics(theApp()), name, params);
      },
      logScreenView: async (screenName) => {
        await logScreenView(getAnalytics(theApp()), { screen_name: screenName });
      },
    },
    crash: hooks.crash,
  };
}

function userOf(user: User | null): CloudUser | null {
  // Missing profile fields become null, so callers never meet `undefined` in them.
  return user ? { uid: user.uid, displayName: user.displayName ?? null, photoURL: user.photoURL ?? null } : null;
}

/**
 * The few members needed here, so single reads, query results and watched snapshots all go through
 * one converter.
 */
type StoreSnapshot = { id: string; exists(): boolean; data(): Record<string, unknown> | undefined };

function snapshotOf(snapshot: StoreSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  // An existing document without data gets an empty object, so `data` is undefined exactly when
  // `exists` is false.
  return { id: snapshot.id, exists, data: exists ? (snapshot.data() ?? {}) : undefined };
}

/** Our increment markers become the store's own atomic increments. */
function toStore(data: Record<string, unknown>): DocumentData {
  // Only top-level values are looked at: in { likes: increment(1), artist: 'ana' } the first
  // becomes a store increment and the second passes as it is. A marker inside a nested map or
  // array is not converted.
  const converted: DocumentData = {};
  for (const [key, value] of Object.entries(data))
    converted[key] = isIncrement(value) ? storeIncrement(value.by) : value;
  return converted;
}
