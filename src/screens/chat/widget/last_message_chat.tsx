/*
 * Shows the newest message of a conversation as one line, kept current by a subscription.
 * LastMessageChat starts the given stream, holds what it last delivered and draws nothing until a
 * message arrives. KindView then turns the message into its text or into an icon with a word, and
 * own messages get a tick in front.
 */
import {
  checkmarkDoneOutline,
  checkmarkOutline,
  imageOutline,
  musicalNotesOutline,
  videocamOutline,
} from "ionicons/icons";
import { useEffect, useState } from "react";
import { appStore, language } from "../../../app_globals";
import { IonIcon } from "../../../ionic/ion_icon";
import type { ChatMessageModel } from "../../../model/chat_message_model";
import { chatTimeLabel } from "../chat_labels";

/** A live read of the newest message: call with a listener, get its stop. */
export type LastMessageStream = (onMessage: (message: ChatMessageModel | undefined) => void) => () => void;

/**
 * The labels are functions so that the language is read when the line is drawn; plain strings
 * would be fixed at the moment this module loads.
 */
const KIND_VIEWS: Record<string, { icon: string; label: () => string }> = {
  IMAGE: { icon: imageOutline, label: () => language.lblImage },
  VIDEO: { icon: videocamOutline, label: () => language.lblVideo },
  AUDIO: { icon: musicalNotesOutline, label: () => language.lblAudio },
};

function KindView({ message }: { message: ChatMessageModel }) {
  if (message.messageType === "TEXT")
    return (
      <span className="chat-last-text" dir="auto">
        {message.message ?? ""}
      </span>
    );
  // A missing type looks up the empty key and finds no entry, and the line then keeps an empty
  // span between tick and time.
  const kind = KIND_VIEWS[message.messageType ?? ""];
  if (!kind) return <span className="chat-last-text" />;
  return (
    <span className="chat-last-text">
      <IonIcon icon={kind.icon} aria-hidden="true" /> {kind.label()}
    </span>
  );
}

/** The row's last line: the own message's tick, what it was, and when. */
export function LastMessageChat({ stream }: { stream: LastMessageStream }) {
  const [message, setMessage] = useState<ChatMessageModel | undefined>();
  // The stream returns its own stop, which React runs on unmount or when the stream changes. The
  // caller must pass the same function across renders, or each render would end the subscription
  // and start another.
  useEffect(() => stream(setMessage), [stream]);
  if (!message) return null;
  const own = message.senderId === appStore.uid;
  return (
    <div className="chat-last-message">
      {own && (
        <IonIcon
          className={message.isMessageRead ? "chat-tick chat-tick-read" : "chat-tick chat-tick-sent"}
          icon={message.isMessageRead ? checkmarkDoneOutline : checkmarkOutline}
          aria-hidden="true"
        />
      )}
      <KindView message={message} />
      <span className="chat-last-time">{chatTimeLabel(message.createdAt)}</span>
    </div>
  );
}
