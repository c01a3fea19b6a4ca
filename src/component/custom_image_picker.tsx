import { useRef, useState } from "react";
import { language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { labelWithValue } from "../locale/label_separator";
import { selectedLanguageCode } from "../utils/app_state_reads";
import { showAppDialog } from "./app_dialog";
import { CachedImageWidget } from "./cached_image_widget";
import { FilePickerDialog, GalleryFileTypes, getCameraImage, type LocalFile } from "./file_picker_dialog";
import "./custom_image_picker.css";

export interface CustomImagePickerProps {
  /** Told after each choice, with the picker's own list (the owner removes entries from it). */
  onSelectionChanged: (files: LocalFile[]) => void;
  /** Told when a thumbnail's remove button is tapped; the owner asks and removes. */
  onRemoveRequest: (path: string) => void;
  iconSize?: number;
  labelSize?: number;
  thumbnailSize?: number;
}

function chooseAction(): Promise<GalleryFileTypes | undefined> {
  return showAppDialog<GalleryFileTypes>(
    <div className="app-choose-action">
      <h2 className="app-choose-action-title">{language.chooseAction}</h2>
      <FilePickerDialog hasImage={false} />
    </div>,
    { label: language.chooseAction },
  );
}

/** An octagon with a cross, outlined: the remove mark on a thumbnail. */
function DangerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className="app-image-picker-danger">
      <path
        d="M8.2 2.5h7.6l5.7 5.7v7.6l-5.7 5.7H8.2l-5.7-5.7V8.2z M9 9l6 6 M15 9l-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The image attachment area of the help-desk screens: a dashed box to choose one image (camera or
 * gallery), a note, and the chosen image's thumbnail with a remove button. A new key gives a new,
 * empty picker.
 */
export function CustomImagePicker({
  onSelectionChanged,
  onRemoveRequest,
  iconSize = 46,
  labelSize,
  thumbnailSize = 80,
}: CustomImagePickerProps) {
  // One list for the picker's whole life: the owner holds the same object and removes from it.
  const selection = useRef<LocalFile[]>([]).current;
  const [, setVersion] = useState(0);

  const choose = async () => {
    const answer = await chooseAction();
    if (answer === undefined) return;
    if (answer === GalleryFileTypes.CAMERA || answer === GalleryFileTypes.GALLERY) {
      const file = await getCameraImage({ isCamera: answer === GalleryFileTypes.CAMERA });
      if (!file) return;
      selection.splice(0, selection.length, file);
      setVersion((v) => v + 1);
    }
    onSelectionChanged(selection);
  };

  return (
    <div className="app-image-picker">
      <button type="button" className="app-image-picker-box" onClick={() => void choose()}>
        <svg className="app-image-picker-dashes" aria-hidden="true">
          <rect x="0.5" y="0.5" rx="12" ry="12" />
        </svg>
        <CachedImageWidget url="assets/icons/ic_no_photo.png" height={iconSize} width={iconSize} />
        <span className="app-image-picker-label" style={labelSize === undefined ? undefined : { fontSize: labelSize }}>
          {language.chooseImage}
        </span>
      </button>
      <p className="app-image-picker-note">{language.noteYouCanUpload}</p>
      <p className="app-image-picker-note">{language.pictureSizeNote}</p>
      {selection.length > 0 && (
        <ul className="app-image-picker-thumbnails">
          {selection.map((file) => (
            <li key={file.path} className="app-image-picker-thumbnail" style={{ width: thumbnailSize }}>
              <CachedImageWidget url={file.path} height={thumbnailSize} width={thumbnailSize} fit="cover" radius={12} />
              <IonButton
                fill="clear"
                className="app-image-picker-remove"
                aria-label={labelWithValue(language.removeImage, file.name, selectedLanguageCode())}
                onClick={() => onRemoveRequest(file.path)}
              >
                <DangerIcon />
              </IonButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
