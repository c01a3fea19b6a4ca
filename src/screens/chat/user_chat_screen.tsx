/*
 * Draws one conversation: a title bar with a clear menu, the windowed message list, the input row
 * and a busy overlay. The screen creates a single UserChatState and hands it to the list and the
 * input row, which observe it and redraw on their own. Typing and sending go into that state, and
 * the messages come back out of it newest first, to be reversed for drawing. The busy overlay
 * instead follows the app-wide loading flag, which the state also checks before it sends.
 */
import { attachOutline, cameraOutline, ellipsisVertical, send } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { appStore, language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { BackWidget } from "../../component/app_scaffold";
import { EmptyStateWidget, ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { IonButton } from "../../ionic/ion_button";
import { IonButtons } from "../../ionic/ion_buttons";
import { IonHeader } from "../../ionic/ion_header";
import { IonIcon } from "../../ionic/ion_icon";
import { IonItem } from "../../ionic/ion_item";
import { IonLabel } from "../../ionic/ion_label";
import { IonList } from "../../ionic/ion_list";
import { IonPage } from "../../ionic/ion_page";
import { IonToolbar } from "../../ionic/ion_toolbar";
import type { ChatMessageModel } from "../../model/chat_message_model";
import type { UserData } from "../../model/user_data_model";
import { clipboard } from "../../platform/clipboard";
import { statusBar } from "../../platform/status_bar";
import { toast } from "../../platform/toast";
import { hideKeyboard, hideKeyboardBeside } from "../auth/hide_keyboard";
import { useConfirm } from "../help_desk/confirm";
import { useConversationRows } from "./conversation_rows";
import { sendDocument, sendPhoto } from "./send_files";
import { useEndOfList } from "./use_end_of_list";
import { UserChatState } from "./user_chat_state";
import { ChatItemWidget } from "./widget/chat_item_widget";
import { ChatAvatar, fullName } from "./widget/user_item_widget";
import "./chat.css";

/**
 * Closes its dialog with true, which is the answer openMenu waits for; without a truthy answer
 * nothing is cleared.
 */
function ClearMenu() {
  const dialog = useDialog();
  return (
    <IonList lines="none" className="chat-menu-dialog">
      <IonItem button detail={false} onClick={() => dialog?.close(true)}>
        <IonLabel>{language.clearChat}</IonLabel>
      </IonItem>
    </IonList>
  );
}

/**
 * The uid is chosen before the first write and stays the same once the store lists the message, so
 * a sent row keeps its identity when it moves from the outgoing messages to the live ones.
 */
const messageKey = (message: ChatMessageModel) => message.uid;

const Messages = observer(function Messages({ state }: { state: UserChatState }) {
  const confirm = useConfirm();
  const list = state.messages;
  // Called before any of the early returns below, as hooks must run in the same order on every
  // render. The list is undefined until the state has settled the partner, and the hook then
  // counts it as loading.
  const end = useEndOfList(list);
  // Oldest first, as drawn; an older page lands above without moving what the reader is on.
  const { rows, shift, previousLast } = useConversationRows(state.shownMessages.slice().reverse(), messageKey);
  const last = rows.at(-1);
  // True when the newest row is the customer's own and was not the newest before. If the last row
  // was "a" and an own "b" follows, the list is told to go to its end; if "b" came from the
  // partner, or an older page landed above, it is not.
  const sentNow = last !== undefined && last.isMe === true && last.uid !== previousLast?.uid;
  if (state.notConnected) {
    return (
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={state.notConnected}
        retryText={language.connect}
        onRetry={() => void state.init()}
      />
    );
  }
  // The loader gives way as soon as there is a row to draw: messages restored as not sent show
  // even while the first page is still loading.
  if (state.starting || (list?.isLoading && list.items.length === 0 && state.outgoing.length === 0)) {
    return <LoaderWidget />;
  }
  // Reached only once starting and the first load are over, so an empty conversation is not
  // announced too early.
  if (rows.length === 0) return <NoDataWidget image={<EmptyStateWidget />} title={language.noConversation} />;

  async function copy(message: ChatMessageModel) {
    // The toast depends on the answer of the copy, so a copy reported as failed is not announced
    // as done.
    if (await clipboard().copyText(message.message ?? "")) toast(language.copied);
  }
  async function remove(message: ChatMessageModel) {
    // Declining leaves both the message and the keyboard as they are.
    if (!(await confirm(language.lblConfirmationForDeleteMsg, language.lblYes, language.lblNo))) return;
    hideKeyboard();
    await state.deleteMessage(message);
  }
  return (
    <>
      {list && !list.isLastPage && <div ref={end} className="chat-list-end" aria-hidden="true" />}
      <WindowedList
        className="chat-messages"
        items={rows}
        itemKey={(message, index) => message.uid ?? `row-${index}`}
        prepending={shift}
        followEnd
        toEndNow={sentNow}
      >
        {(message) => (
          <ChatItemWidget
            data={message}
            status={message.isMe ? state.statusOf(message) : undefined}
            onCopy={(m) => void copy(m)}
            onDelete={(m) => void remove(m)}
            onRetry={(m) => void state.retry(m)}
          />
        )}
      </WindowedList>
    </>
  );
});

const InputRow = observer(function InputRow({ state }: { state: UserChatState }) {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The state calls this when a send is tried with an empty field. The ref is read at the time
    // of the call, so it finds the textarea that is mounted then.
    state.onFocusField = () => field.current?.focus();
  }, [state]);
  return (
    <div className="chat-input-row">
      <div className="chat-input-box">
        <textarea
          ref={field}
          className="chat-field"
          rows={1}
          aria-label={language.message}
          placeholder={language.message}
          autoCapitalize="sentences"
          enterKeyHint="send"
          value={state.text}
          onChange={(event) => state.setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends, while Shift+Enter is left to the textarea and adds a line.
            if (event.key === "Enter" && !event.shiftKey) {
              // Without this the textarea would also insert a line break for the same key press.
              event.preventDefault();
              void state.sendMessages();
            }
          }}
        />
        <IonButton
          fill="clear"
          className="chat-input-icon chat-attach"
          aria-label={language.lblGallery}
          onClick={() => void sendDocument(state)}
        >
          <IonIcon icon={attachOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          className="chat-input-icon"
          aria-label={language.camera}
          onClick={() => void sendPhoto(state)}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <IonButton className="chat-send" aria-label={language.sendMessage} onClick={() => void state.sendMessages()}>
        <IonIcon icon={send} aria-hidden="true" flipRtl />
      </IonButton>
    </div>
  );
});

/**
 * An observer of its own, so a change of the loading flag redraws just the overlay and not the
 * whole screen.
 */
const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div className="chat-busy">
      <LoaderWidget />
    </div>
  );
});

/** One conversation with a provider or handyman. */
export function UserChatScreen({
  receiverUser,
  isChattingAllow = false,
}: {
  receiverUser: UserData;
  /**
   * When true, the input row is left out and the body drops the class that goes with it; the
   * default shows the row.
   */
  isChattingAllow?: boolean;
}) {
  const state = useScreenState(() => new UserChatState(receiverUser));
  const confirm = useConfirm();
  // The empty dependency list applies the colour once on opening and runs the cleanup only on
  // closing, not on each render.
  useEffect(() => {
    statusBar().apply({ color: "--app-primary", lightIcons: true });
    return () => statusBar().apply({ color: "transparent", lightIcons: false });
  }, []);

  async function openMenu() {
    // Two answers are needed before anything is deleted: the menu item, then the confirmation.
    if (!(await showAppDialog<boolean>(<ClearMenu />))) return;
    if (!(await confirm(language.clearChatMessage, language.lblYes, language.lblNo))) return;
    // A failure is caught and shown inside clearChat, so the keyboard is hidden after it in either
    // case.
    await state.clearChat();
    hideKeyboard();
  }

  return (
    <IonPage className="user-chat-screen" onClick={hideKeyboardBeside(".chat-input-row")}>
      <IonHeader className="ion-no-border app-title-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <BackWidget />
            <span className="chat-title">
              <ChatAvatar user={receiverUser} size={32} />
              <span className="chat-title-name" dir="auto">
                {fullName(receiverUser)}
              </span>
            </span>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton className="chat-menu-button" aria-label={language.clearChat} onClick={() => void openMenu()}>
              <IonIcon icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className={isChattingAllow ? "chat-body" : "chat-body chat-body-with-input"}>
        <Messages state={state} />
      </div>
      {!isChattingAllow && <InputRow state={state} />}
      <BusyOverlay />
    </IonPage>
  );
}
