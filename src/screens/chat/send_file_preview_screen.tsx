/*
 * Shows the picked files before sending, lets the customer drop some and type a caption, and
 * closes the route with both. Two lists are involved: the caller's array, which is changed in
 * place and returned on Submit, and a copy in React state that drives the drawing. A removal has
 * to update the first and then refresh the second.
 */
import { trashOutline } from "ionicons/icons";
import { useState } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CachedImageWidget, CommonPdfPlaceHolder } from "../../component/cached_image_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonPage } from "../../ionic/ion_page";
import { useRoute } from "../../platform/navigator_view";
import { getFileExtension } from "../../utils/extensions/str_extensions";
import type { ChatFile } from "../../utils/screen_opener";
import { useConfirm } from "../help_desk/confirm";
import { isChatImage } from "./chat_labels";
import "./chat.css";

/** The picked files with a caption; Submit closes with both, back with nothing. */
export function SendFilePreviewScreen({ files }: { files: ChatFile[] }) {
  const route = useRoute();
  const confirm = useConfirm();
  // A shallow copy: the entries are the same objects as in files, which lets remove find them by
  // identity.
  const [shown, setShown] = useState<ChatFile[]>(() => [...files]);
  const [caption, setCaption] = useState("");

  async function remove(file: ChatFile) {
    // One file always stays, so Submit cannot return an empty list through this path; the remove
    // button is hidden at one file as well.
    if (files.length <= 1) return;
    if (!(await confirm(language.removeThisFile, language.lblYes, language.lblNo))) return;
    // The place is looked up after the confirmation, because it may have changed while the dialog
    // was open.
    const at = files.indexOf(file);
    // The caller's list is the one sent, so the file leaves it too.
    if (at >= 0) files.splice(at, 1);
    // A new array is needed, as React skips the redraw when state is set to the same reference.
    setShown([...files]);
  }

  // The file name, not its path, decides between picture and card, with letter case as written:
  // "a.jpg" is drawn, "a.JPG" gets a card.
  return (
    <IonPage className="send-file-preview-screen">
      <AppTitleBar title={language.sendMessage} />
      <div className="send-file-pager">
        {shown.map((file) => (
          <div key={file.path} className="send-file-page">
            {isChatImage(file.name) ? (
              <CachedImageWidget url={file.path} height={360} fit="cover" radius={8} />
            ) : (
              <div className="send-file-card">
                <CommonPdfPlaceHolder fileName={file.name} fileExt={getFileExtension(file.name)} />
              </div>
            )}
            {shown.length > 1 && (
              <IonButton
                className="send-file-remove"
                fill="clear"
                aria-label={language.removeThisFile}
                onClick={() => void remove(file)}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </IonButton>
            )}
          </div>
        ))}
      </div>
      <div className="send-file-bottom">
        <textarea
          className="chat-field"
          rows={1}
          aria-label={language.message}
          placeholder={language.message}
          autoCapitalize="sentences"
          value={caption}
          onChange={(event) => setCaption(event.target.value)}
        />
        <IonButton
          expand="block"
          className="send-file-submit"
          onClick={() => route.pop({ TEXT: caption, Files: files })}
        >
          {language.btnSubmit}
        </IonButton>
      </div>
    </IonPage>
  );
}
