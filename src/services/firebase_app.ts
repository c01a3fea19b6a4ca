import type { FirebaseApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import type { Firestore } from "firebase/firestore";
import { configs } from "../utils/configs";
import { type DocumentDatabase, MemoryDocumentDatabase } from "./document_store";
import { firestoreDocumentDatabase } from "./firestore_document_database";

let app: Promise<FirebaseApp | undefined> | undefined;

/**
 * Initialises the default Firebase app once. Without a configuration (the demo) it resolves
 * to undefined and everything that needs Firebase uses its in-memory stand-in. The SDK is
 * loaded only here, never in the first screen's bundle.
 */
export function initFirebase(): Promise<FirebaseApp | undefined> {
  app ??= (async () => {
    if (!configs.firebaseConfig) return undefined;
    const { initializeApp, getApps } = await import("firebase/app");
    const options = JSON.parse(configs.firebaseConfig) as Record<string, string>;
    return getApps()[0] ?? initializeApp(options);
  })();
  return app;
}

/** Where the build points Firebase at local emulators (development and tests only). */
export function emulatorHost(hostPort: string): { host: string; port: number } | undefined {
  const match = /^([^:]+):(\d+)$/.exec(hostPort);
  return match ? { host: match[1], port: Number(match[2]) } : undefined;
}

let firestore: Promise<Firestore | undefined> | undefined;
let auth: Promise<Auth | undefined> | undefined;
let authReady: Auth | undefined;
let documents: Promise<DocumentDatabase> | undefined;

/** The app's Firestore, pointed at the local emulator when the build names one, reading as the signed-in account. */
export function firebaseFirestore(): Promise<Firestore | undefined> {
  firestore ??= (async () => {
    const firebase = await initFirebase();
    if (!firebase) return undefined;
    // Auth first: Firestore sends the restored sign-in's token only when Auth is there before it starts,
    // and after a page load nothing else may have loaded it yet.
    await firebaseAuth();
    const { getFirestore, connectFirestoreEmulator } = await import("firebase/firestore");
    const db = getFirestore(firebase);
    const emulator = emulatorHost(configs.firestoreEmulator);
    if (emulator && configs.allowsEmulators) connectFirestoreEmulator(db, emulator.host, emulator.port);
    return db;
  })();
  return firestore;
}

/** The app's Firebase Authentication, pointed at the local emulator when the build names one. */
export function firebaseAuth(): Promise<Auth | undefined> {
  auth ??= (async () => {
    const firebase = await initFirebase();
    if (!firebase) return undefined;
    const { getAuth, connectAuthEmulator } = await import("firebase/auth");
    const instance = getAuth(firebase);
    const emulator = emulatorHost(configs.firebaseAuthEmulator);
    if (emulator && configs.allowsEmulators) {
      connectAuthEmulator(instance, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
    }
    authReady = instance;
    return instance;
  })();
  return auth;
}

/** The Auth instance once something has loaded it; synchronous readers (the current user id) use this. */
export function loadedFirebaseAuth(): Auth | undefined {
  return authReady;
}

/**
 * Whether the user documents live in Firestore. Without a Firebase configuration, or in a development
 * or test build that has an Auth emulator but no Firestore emulator, they live in memory.
 */
export function usesFirestore(): boolean {
  if (!configs.firebaseConfig) return false;
  if (!configs.allowsEmulators) return true;
  return configs.firestoreEmulator !== "" || configs.firebaseAuthEmulator === "";
}

/** The document layer under the chat services, chosen once from the build settings. */
export function documentDatabase(): Promise<DocumentDatabase> {
  documents ??= (async () => {
    const db = usesFirestore() ? await firebaseFirestore() : undefined;
    const database = db ? await firestoreDocumentDatabase(db) : new MemoryDocumentDatabase();
    // Without Firestore, development and test builds still find the demo partners' chat accounts; the
    // Firestore emulator gets them from the scripts that start it.
    if (configs.allowsEmulators && !db) {
      await import("./demo_chat_users").then((demo) => demo.seedDemoChatUsers(database)).catch(() => {});
    }
    return database;
  })();
  return documents;
}

/** Puts a document layer in place (tests, and the in-memory stand-in). */
export function installDocumentDatabase(db: DocumentDatabase): void {
  documents = Promise.resolve(db);
}
