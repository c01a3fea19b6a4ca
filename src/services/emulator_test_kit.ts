import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from "firebase/auth";
import { connectFirestoreEmulator, type Firestore, getFirestore, terminate } from "firebase/firestore";
import { inject } from "vitest";
import { resetEmulators } from "../../scripts/emulators.mjs";
import { type DocumentDatabase, MemoryDocumentDatabase } from "./document_store";
import { firestoreDocumentDatabase } from "./firestore_document_database";

export interface EmulatorKit {
  auth: Auth;
  documents: DocumentDatabase;
  /** The Firestore behind `documents`; absent where the memory layer stands in. */
  firestore?: Firestore;
  /** The same emulator as its owner, past the security rules: fixtures and checks of what was stored. */
  owner?: Firestore;
  /** `documents` as the owner: the memory layer itself where it stands in. */
  ownerDocuments: DocumentDatabase;
  chatPassword: string;
  projectId: string;
  authHost: string;
  /** Signed out, every account and document gone. */
  reset(): Promise<void>;
  /** Creates and signs in a chat-identity account for the e-mail; answers its uid. */
  createAccount(email: string): Promise<string>;
  close(): Promise<void>;
}

let apps = 0;

/**
 * A Firebase app of its own on the emulators that the test run started; undefined when the Auth
 * emulator is absent. Without the Firestore emulator the documents live in memory.
 */
export async function connectEmulators(): Promise<EmulatorKit | undefined> {
  const emulators = inject("emulators");
  if (!emulators?.authHost) return undefined;
  const app: FirebaseApp = initializeApp(
    { apiKey: "demo-api-key", projectId: emulators.projectId, appId: "demo-app" },
    `emulator-test-${++apps}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${emulators.authHost}`, { disableWarnings: true });
  let documents: DocumentDatabase = new MemoryDocumentDatabase();
  const firestore = emulators.firestoreHost ? getFirestore(app) : undefined;
  let owner: Firestore | undefined;
  let ownerApp: FirebaseApp | undefined;
  let ownerDocuments = documents;
  if (firestore) {
    const [host, port] = emulators.firestoreHost.split(":");
    connectFirestoreEmulator(firestore, host, Number(port));
    documents = await firestoreDocumentDatabase(firestore);
    ownerApp = initializeApp({ projectId: emulators.projectId }, `emulator-owner-${apps}`);
    owner = getFirestore(ownerApp);
    connectFirestoreEmulator(owner, host, Number(port), { mockUserToken: "owner" });
    ownerDocuments = await firestoreDocumentDatabase(owner);
  }
  return {
    auth,
    documents,
    firestore,
    owner,
    ownerDocuments,
    chatPassword: emulators.chatPassword,
    projectId: emulators.projectId,
    authHost: emulators.authHost,
    async reset() {
      await signOut(auth);
      await resetEmulators(emulators);
      if (documents instanceof MemoryDocumentDatabase) documents.clear();
    },
    async createAccount(email) {
      return (await createUserWithEmailAndPassword(auth, email, emulators.chatPassword)).user.uid;
    },
    async close() {
      if (firestore) await terminate(firestore);
      if (owner) await terminate(owner);
      await deleteApp(app);
      if (ownerApp) await deleteApp(ownerApp);
    },
  };
}

/** Says once why a file's emulator cases do not run. */
export function emulatorsAbsentNote(what: string): string {
  const emulators = inject("emulators");
  // A run starts both emulators or fails, unless SKIP_EMULATOR_TESTS=1 started neither.
  return emulators?.authHost ? "" : `${what}: skipped, SKIP_EMULATOR_TESTS=1.`;
}
