import { appStore, chatServices } from "../../app_globals";
import { getCameraImage, pickFiles } from "../../component/file_picker_dialog";
import { errorText } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { defaultFileStore } from "../../services/demo_file_store";
import { installFileStore } from "../../services/file_store";
import { type ChatFile, openScreen } from "../../utils/screen_opener";
import type { UserChatState } from "./user_chat_state";

installFileStore(defaultFileStore);

/** Preview, upload, then one "Files" message with the caption; back from the preview sends nothing. */
export async function handleUploadAndSendFiles(state: UserChatState, files: ChatFile[]): Promise<void> {
  if (files.length === 0) return;
  const result = await openScreen("sendFilePreview", { files });
  if (!result) return;
  const list = Array.isArray(result.Files) ? result.Files : files;
  if (typeof result.TEXT === "string") state.setText(result.TEXT);
  if (state.text.trim() === "" && list.length === 0) return;
  try {
    // The uploads set and clear the busy flag themselves; it must be clear again before the send.
    const urls = await chatServices.uploadFiles(list.map((f) => ({ name: f.name, file: f.file })));
    if (urls.length > 0) await state.sendMessages({ isFile: true, attachmentFiles: urls });
  } catch (error) {
    toast(errorText(error));
  }
}

/** The attach button: one document or media file of at most 5 MB. */
export async function sendDocument(state: UserChatState): Promise<void> {
  if (appStore.isLoading) return;
  appStore.setLoading(true);
  try {
    await handleUploadAndSendFiles(state, await pickFiles());
  } catch (error) {
    toast(errorText(error));
  } finally {
    appStore.setLoading(false);
  }
}

/** The camera button: one photo of at most 5 MB (a larger one is refused before the preview). */
export async function sendPhoto(state: UserChatState): Promise<void> {
  if (appStore.isLoading) return;
  const photo = await getCameraImage({ isCamera: true });
  if (photo) await handleUploadAndSendFiles(state, [photo]);
}
