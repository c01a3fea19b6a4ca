import { deleteChatFile, isDemoChatFileUrl, readChatFile, uploadChatFile } from "../network/apis/chat_apis";
import { configs } from "../utils/configs";
import { chatContentType, type FileStore, FirebaseFileStore } from "./file_store";

/** The demo backend keeps the files and serves them at addresses of Storage's form. */
export class DemoFileStore implements FileStore {
  upload(name: string, file: Blob): Promise<string> {
    return uploadChatFile(name, file.type ? file : new Blob([file], { type: chatContentType(name, file) }));
  }

  delete(name: string): Promise<void> {
    return deleteChatFile(name);
  }

  /** Its own files need the customer's token; an address elsewhere is read as it is. */
  async read(url: string): Promise<Blob | undefined> {
    return isDemoChatFileUrl(url) ? readChatFile(url) : undefined;
  }
}

/** Firebase Storage in production; the demo backend in development, tests and a build without Firebase. */
export function defaultFileStore(): FileStore {
  return configs.allowsEmulators || !configs.firebaseConfig ? new DemoFileStore() : new FirebaseFileStore();
}
