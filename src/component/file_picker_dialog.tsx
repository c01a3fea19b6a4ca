import { cameraOutline, closeOutline, imageOutline } from "ionicons/icons";
import { language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import { IonItem } from "../ionic/ion_item";
import { IonLabel } from "../ionic/ion_label";
import { IonList } from "../ionic/ion_list";
import { debugLog } from "../platform/debug_log";
import { filePicker } from "../platform/file_picker";
import { toast } from "../platform/toast";
import { commonLaunchUrl, isEmptyText } from "../utils/launch_url";
import { useDialog } from "./app_dialog";
import { createAppObjectUrl } from "./app_object_urls";
import "./file_picker_dialog.css";

/** A file taken from the device: `path` is the address the app's image views accept for it. */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly file: File;
}

export function localFile(file: File): LocalFile {
  return { path: createAppObjectUrl(file), name: file.name, size: file.size, file };
}

export const GalleryFileTypes = { CAMERA: "CAMERA", GALLERY: "GALLERY", CANCEL: "CANCEL" } as const;
export type GalleryFileTypes = (typeof GalleryFileTypes)[keyof typeof GalleryFileTypes];

export const pickableFileExtensions = ["jpg", "jpeg", "png", "gif", "webp", "pdf", "txt", "mkv", "mp4", "mp3"] as const;
/** The most any one picked file may weigh, for every upload of the app (5 MiB; exactly that is accepted). */
export const MAX_PICKED_FILE_BYTES = 5 * 1024 * 1024;
const fileTooLarge = "File size should be less than 5 MB";

/**
 * The files a list of pictures still has to send: those the picker handed over. A picture already on
 * the server has only its address; a picked one's address may be anything (`blob:http…` on the web).
 */
export const pickedFilesOf = (entries: readonly { readonly file?: File }[]): File[] =>
  entries.flatMap((entry) => (entry.file ? [entry.file] : []));

/** The pictures within the size limit; any over it is refused with one message, before anything is sent. */
export function withinSizeLimit(files: readonly File[]): File[] {
  const kept = files.filter((file) => file.size <= MAX_PICKED_FILE_BYTES);
  if (kept.length < files.length) toast(language.pictureTooLarge);
  return kept;
}

/**
 * One document or media file for a chat message; empty when the customer cancels. A file over 5 MB
 * is refused with a toast. Picker failures end the picking quietly with what was collected.
 */
export async function pickFiles(): Promise<LocalFile[]> {
  const result: LocalFile[] = [];
  try {
    debugLog("file picker: picking");
    const files = await filePicker().pickFiles({ extensions: pickableFileExtensions, multiple: false });
    debugLog(`file picker: done (${files.length})`);
    for (const file of files) {
      if (file.size > MAX_PICKED_FILE_BYTES) toast(fileTooLarge);
      else result.push(localFile(file));
    }
  } catch (error) {
    debugLog(`Unsupported operation: ${String(error)}`);
  }
  return result;
}

/**
 * One photo from the camera, or one picture from the gallery; undefined when the customer backs out
 * or the picture is over the size limit (refused with a toast).
 */
export async function getCameraImage({ isCamera = true }: { isCamera?: boolean } = {}): Promise<LocalFile | undefined> {
  const file = await filePicker().pickImage(isCamera ? "camera" : "gallery");
  const [kept] = file ? withinSizeLimit([file]) : [];
  return kept ? localFile(kept) : undefined;
}

/**
 * Several pictures from the gallery at once, without those over the size limit; empty when the
 * customer backs out or the picker fails.
 */
export async function getGalleryImages(): Promise<LocalFile[]> {
  try {
    return withinSizeLimit(await filePicker().pickImages()).map(localFile);
  } catch (error) {
    debugLog(`gallery pictures failed: ${String(error)}`);
    return [];
  }
}

/** Opens a remote file (an attachment that is no picture). */
export function viewFiles(url: string | null | undefined): void {
  if (isEmptyText(url)) return;
  commonLaunchUrl(url).catch(() => {});
}

/** Camera or gallery (and removal, where there is an image); closes with the answer. */
export function FilePickerDialog({ hasImage = false }: { hasImage?: boolean }) {
  const dialog = useDialog();
  const rows = [
    ...(hasImage ? [{ label: language.removeImage, icon: closeOutline, answer: GalleryFileTypes.CANCEL }] : []),
    { label: language.camera, icon: cameraOutline, answer: GalleryFileTypes.CAMERA },
    { label: language.lblGallery, icon: imageOutline, answer: GalleryFileTypes.GALLERY },
  ];
  return (
    <IonList className="app-file-picker-dialog" lines="none">
      {rows.map((row) => (
        <IonItem key={row.answer} button detail={false} onClick={() => dialog?.close(row.answer)}>
          <IonIcon slot="start" icon={row.icon} aria-hidden="true" />
          <IonLabel>{row.label}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
