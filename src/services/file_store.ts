import { initFirebase } from "./firebase_app";

export const CHAT_FILES_FOLDER = "chat_files";

/** Where chat attachments live: an object per name in "chat_files", read by its download address. */
export interface FileStore {
  /** Stores the file under the name and answers its download address. */
  upload(name: string, file: Blob): Promise<string>;
  delete(name: string): Promise<void>;
  /** The file of a download address, read as the signed-in customer; undefined: the address serves it as it is. */
  read(url: string): Promise<Blob | undefined>;
}

let installed: (() => FileStore) | undefined;

/**
 * Puts the build's file store in place. The chat screens do it: its demo form speaks to the backend, which
 * the globals cannot import.
 */
export function installFileStore(store: () => FileStore): void {
  installed = store;
}

export async function installedFileStore(): Promise<FileStore> {
  if (!installed) throw new Error("No file store installed");
  return installed();
}

/**
 * Firebase Storage: production only, since no Storage emulator runs on these machines. Uploads go under the
 * sender's own uid ("chat_files/<uid>/<name>"), the only place storage.rules lets them write and delete.
 */
export class FirebaseFileStore implements FileStore {
  private async objectRef(path: (uid: string) => string) {
    const app = await initFirebase();
    if (!app) throw new Error("Firebase is not configured");
    const [{ getStorage, ref }, { getAuth }] = await Promise.all([import("firebase/storage"), import("firebase/auth")]);
    const uid = getAuth(app).currentUser?.uid;
    if (!uid) throw new Error("Not signed in to chat");
    return ref(getStorage(app), `${CHAT_FILES_FOLDER}/${path(uid)}`);
  }

  async upload(name: string, file: Blob): Promise<string> {
    const { getDownloadURL, uploadBytes } = await import("firebase/storage");
    const target = await this.objectRef((uid) => `${uid}/${name}`);
    await uploadBytes(target, file, { contentType: chatContentType(name, file) });
    return getDownloadURL(target);
  }

  /** Storage's download addresses carry their own read token. */
  async read(): Promise<undefined> {
    return undefined;
  }

  /** `name` as its address gives it ("<uid>/<name>"). */
  async delete(name: string): Promise<void> {
    const { deleteObject } = await import("firebase/storage");
    await deleteObject(await this.objectRef(() => name));
  }
}

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  txt: "text/plain",
  mkv: "video/x-matroska",
  mp4: "video/mp4",
  mp3: "audio/mpeg",
};

/** The file's own type, else its extension's: the stores take only the kinds the chat offers. */
export function chatContentType(name: string, file: Blob): string {
  if (file.type) return file.type;
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return TYPE_OF_EXTENSION[ext] ?? "application/octet-stream";
}

function uniquePart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(5));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The object name of an upload: a unique part, so no upload replaces an earlier attachment, and the escaped base name. */
export function chatObjectName(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf("/") + 1) || "file";
  return `${uniquePart()}_${encodeURIComponent(base)}`;
}

/**
 * The object of a download address (".../o/chat_files%2F<name>?...", or "chat_files%2F<uid>%2F<name>" as
 * Storage names a sender's upload); undefined for any other address.
 */
export function objectNameOfUrl(url: string): string | undefined {
  const path = url.replace(/[?#][\s\S]*$/, "");
  const segment = path.slice(path.lastIndexOf("/") + 1);
  const prefix = `${CHAT_FILES_FOLDER}%2F`;
  const at = segment.indexOf(prefix);
  if (at < 0) return undefined;
  try {
    const name = decodeURIComponent(segment.slice(at + prefix.length));
    const parts = name.split("/");
    return parts.length > 2 || parts.some((p) => p === "" || p === "." || p === "..") ? undefined : name;
  } catch {
    return undefined;
  }
}
