/*
 * Draws one chat bubble: its text or attachments, the time, and on own messages a mark for
 * sending, failure or reading. ChatItemWidget picks the layout from the message type and gives
 * each attachment url to a tile, which shows a picture or a file card that openFile handles on a
 * tap. Holding the bubble, or a context menu event on it, opens MenuDialog, and the picked entry
 * comes back as the dialog's result and goes to onCopy or onDelete. Copying, deleting and retrying
 * themselves are left to the caller's callbacks.
 */
import { alertCircleOutline, checkmarkDoneOutline, checkmarkOutline, timeOutline } from "ionicons/icons";
import { useRef } from "react";
import { language } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { createAppObjectUrl, revokeAppObjectUrl } from "../../../component/app_object_urls";
import { CachedImageWidget, CommonPdfPlaceHolder } from "../../../component/cached_image_widget";
import { viewFiles } from "../../../component/file_picker_dialog";
import { IonIcon } from "../../../ionic/ion_icon";
import { IonItem } from "../../../ionic/ion_item";
import { IonLabel } from "../../../ionic/ion_label";
import { IonList } from "../../../ionic/ion_list";
import type { ChatMessageModel } from "../../../model/chat_message_model";
import { errorText } from "../../../network/network_utils";
import { toast } from "../../../platform/toast";
import { getFileExtension } from "../../../utils/extensions/str_extensions";
import { openScreen } from "../../../utils/screen_opener";
import {
  attachmentName,
  type ChatMenuEntry,
  chatTimeLabel,
  isChatImage,
  isWebAddress,
  longPressEntries,
} from "../chat_labels";
import { readChatFileBlob, useReadableChatFile } from "../readable_chat_file";
import type { SendStatus } from "../user_chat_state";

/**
 * How long the pointer must stay down before the menu opens; a release at 300 ms cancels the timer
 * and nothing happens.
 */
const LONG_PRESS_MS = 500;

function ImageTile({ url }: { url: string }) {
  // Until the hook yields a readable address, the tile draws with an empty url and a tap does
  // nothing.
  const readable = useReadableChatFile(url);
  return (
    <button
      type="button"
      className="chat-attachment chat-attachment-image"
      aria-label={attachmentName(url)}
      onClick={() => readable && void openScreen("zoomImage", { galleryImages: [readable], index: 0 })}
    >
      <CachedImageWidget url={readable ?? ""} height={80} width={80} fit="cover" radius={8} />
    </button>
  );
}

/** A file the store serves only to a signed-in reader is read first and handed over as a download. */
async function openFile(url: string): Promise<void> {
  let blob: Blob | undefined;
  try {
    blob = await readChatFileBlob(url);
  } catch (error) {
    // A failed read ends here with a message, so the plain url is not tried as a fallback.
    toast(errorText(error));
    return;
  }
  // No blob and no error means the file needs no signed-in read, so the viewer gets the url
  // itself.
  if (!blob) return viewFiles(url);
  const local = createAppObjectUrl(blob);
  // A link that is clicked from code is what makes the browser save the blob under the
  // attachment's name instead of navigating to it.
  const link = document.createElement("a");
  link.href = local;
  link.download = attachmentName(url);
  link.click();
  // The click returns before the browser has finished with the blob, so the address stays valid
  // for a minute. Revoking it right after the click could break the download; never revoking it
  // would keep the blob in memory.
  setTimeout(() => revokeAppObjectUrl(local), 60_000);
}

function AttachmentTile({ url, isMe }: { url: string; isMe: boolean }) {
  // The order of the checks matters: an entry that is no web address draws nothing, so neither the
  // image tile nor openFile ever receives one from here.
  if (!isWebAddress(url)) return null;
  if (isChatImage(url)) return <ImageTile url={url} />;
  return (
    <button
      type="button"
      className={isMe ? "chat-attachment chat-file-card" : "chat-attachment chat-file-card chat-file-card-partner"}
      onClick={() => void openFile(url)}
    >
      <CommonPdfPlaceHolder fileName={attachmentName(url)} fileExt={getFileExtension(url)} />
    </button>
  );
}

function MenuDialog({ entries }: { entries: ChatMenuEntry[] }) {
  // The dialog this list is shown in; closing it with an entry makes that entry the result
  // openMenu waits for.
  const dialog = useDialog();
  return (
    <IonList lines="none" className="chat-menu-dialog">
      {entries.map((entry) => (
        <IonItem key={entry} button detail={false} onClick={() => dialog?.close(entry)}>
          <IonLabel>{entry === "copy" ? language.copyMessage : language.deleteMessage}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/** Where an own message stands: not yet taken by the store, not sent (with its retry), or its read tick. */
function OwnMark({ data, status, onRetry }: { data: ChatMessageModel; status?: SendStatus; onRetry?: () => void }) {
  // The send status goes before the read flag. Without a status the store has the message, and the
  // mark falls through to the single or double tick.
  if (status === "pending") {
    return (
      <IonIcon
        className="chat-tick chat-tick-pending"
        icon={timeOutline}
        role="img"
        aria-label={language.messageSending}
      />
    );
  }
  if (status === "failed") {
    // Failure is a button rather than an icon, because tapping it is how the user retries the
    // send.
    return (
      <button type="button" className="chat-send-failed" onClick={onRetry}>
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        {language.messageNotSent}
      </button>
    );
  }
  return (
    <IonIcon
      className={data.isMessageRead ? "chat-tick chat-tick-read" : "chat-tick chat-tick-sent"}
      icon={data.isMessageRead ? checkmarkDoneOutline : checkmarkOutline}
      aria-hidden="true"
    />
  );
}

/** One message; a long press offers copying a text and deleting an own message. */
export function ChatItemWidget({
  data,
  status,
  onCopy,
  onDelete,
  onRetry,
}: {
  data: ChatMessageModel;
  /** Set while the store has not taken an own message. */
  status?: SendStatus;
  onCopy: (message: ChatMessageModel) => void;
  onDelete: (message: ChatMessageModel) => void;
  onRetry?: (message: ChatMessageModel) => void;
}) {
  // A message whose isMe is missing counts as the partner's, so it gets no mark and the partner's
  // styling.
  const isMe = data.isMe === true;
  // Kept in a ref so that a redraw during the press does not lose the timer's id; a plain variable
  // would start anew on each render and the release could no longer cancel the press.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const entries = longPressEntries(data.messageType, isMe);

  async function openMenu() {
    // With no entry for this type and side, the press opens no empty dialog.
    if (entries.length === 0) return;
    const picked = await showAppDialog<ChatMenuEntry>(<MenuDialog entries={entries} />);
    // A dialog closed without a choice matches neither test, so the message is left alone.
    if (picked === "copy") onCopy(data);
    if (picked === "delete") onDelete(data);
  }
  // Clearing an undefined or already fired timer does nothing, so this can run on every pointer
  // event without a check.
  const cancel = () => clearTimeout(timer.current);
  const press = {
    onPointerDown: () => {
      // A second pointer going down replaces the first one's timer; otherwise the older id would
      // be overwritten and could not be cancelled.
      cancel();
      timer.current = setTimeout(() => void openMenu(), LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // A right click or the system's own long press arrives here. The browser menu is suppressed,
    // and a timer still running is stopped so that it does not open a second dialog.
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      cancel();
      void openMenu();
    },
  };

  // Two types have a layout, "TEXT" and "Files"; the comparison is case-sensitive, and another
  // type leaves the bubble empty, without a footer.
  const kind = data.messageType;
  const caption = data.message ?? "";
  // Built once and placed in whichever layout applies. The time comes from createdAtTime, with
  // createdAt as the fallback when that is null or undefined.
  const footer = (
    <span className="chat-bubble-footer">
      <span className="chat-bubble-time">{chatTimeLabel(data.createdAtTime ?? data.createdAt)}</span>
      {isMe && <OwnMark data={data} status={status} onRetry={() => onRetry?.(data)} />}
    </span>
  );
  return (
    <div className={isMe ? "chat-row chat-row-me" : "chat-row chat-row-partner"}>
      <div className={isMe ? "chat-bubble chat-bubble-me" : "chat-bubble chat-bubble-partner"} {...press}>
        {kind === "TEXT" && (
          <>
            <span className="chat-bubble-text" dir="auto">
              {caption}
            </span>
            {footer}
          </>
        )}
        {kind === "Files" && (
          <>
            <span className="chat-attachments">
              {data.attachmentfiles.map((url) => (
                <AttachmentTile key={url} url={url} isMe={isMe} />
              ))}
            </span>
            {caption.trim() !== "" && (
              <span className="chat-bubble-text" dir="auto">
                {caption}
              </span>
            )}
            {footer}
          </>
        )}
      </div>
    </div>
  );
}
