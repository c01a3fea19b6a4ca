/*
 * Draws one row of the chat list from three live reads: the partner's user document, the unread
 * count and the newest message. UserItemWidget reads the document and decides whether the row
 * exists, and UnreadBadge and LastMessageChat start their own reads once it is drawn. Each read is
 * stopped by the function its effect returns. The documents are also kept in a module-level map,
 * so a row that is mounted again can draw at once.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { appStore, chatServices, language, userService } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import type { UserData } from "../../../model/user_data_model";
import { openScreen } from "../../../utils/screen_opener";
import { isWebAddress } from "../chat_labels";
import { LastMessageChat } from "./last_message_chat";

/**
 * Trimming removes the gap left by a missing part: "Ana" without a last name gives "Ana" rather
 * than "Ana " with a space.
 */
export const fullName = (user: UserData): string => `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();

/** The partner's picture; without one the person placeholder, as everywhere else. */
export function ChatAvatar({ user, size = 40 }: { user: UserData; size?: number }) {
  // A missing picture and a value that is no web address both end as the empty url, for which the
  // image widget is told to use its person form.
  const picture = user.profileImage ?? "";
  return (
    <CachedImageWidget
      url={isWebAddress(picture) ? picture : ""}
      height={size}
      width={size}
      fit="cover"
      circle
      person
    />
  );
}

function UnreadBadge({ uid }: { uid: string }) {
  const [count, setCount] = useState(0);
  // The service calls setCount directly with each new number; a count of 0 hides the badge.
  useEffect(() => chatServices.getUnReadCount(uid, appStore.uid, setCount), [uid]);
  if (count === 0) return null;
  return (
    <span className="chat-unread-badge" data-testid="unread-badge">
      {count}
    </span>
  );
}

/**
 * Lives outside the component, so it outlasts a row's unmount; each new read of a uid overwrites
 * its entry.
 */
const lastRead = new Map<string, UserData>();

/** One partner of the chat list, from the live user document of that uid; nothing when there is none. */
export const UserItemWidget = observer(function UserItemWidget({ uid }: { uid: string }) {
  // The list draws only the rows near the screen: a row scrolled back into view starts from what it last read.
  const [user, setUser] = useState<UserData | undefined>(() => lastRead.get(uid));
  const [missing, setMissing] = useState(false);
  useEffect(
    () =>
      userService.singleUser(
        uid,
        (next) => {
          // Stored before the state changes, so the next mount of this uid starts from the same
          // document. A successful read also clears missing, which lets a hidden row return.
          lastRead.set(uid, next);
          setUser(next);
          setMissing(false);
        },
        () => setMissing(true),
      ),
    [uid],
  );
  // Memoised by uid because LastMessageChat subscribes anew whenever this function changes; an
  // inline one would restart the read on every redraw.
  const stream = useCallback(
    (listener: Parameters<typeof chatServices.fetchLastMessageBetween>[2]) =>
      chatServices.fetchLastMessageBetween(uid, appStore.uid, listener),
    [uid],
  );
  // Checked before the user, so a remembered document does not keep the row visible once the
  // service reports none. The subscription above goes on while nothing is drawn.
  if (missing) return null;
  if (!user) return <div className="chat-user-loading">{language.loadingChats}</div>;
  return (
    <div className="chat-user-item">
      <button
        type="button"
        className="chat-user-button"
        onClick={() =>
          void openScreen("userChat", { receiverUser: user, isChattingAllow: false }, { transition: "fade" })
        }
      >
        <ChatAvatar user={user} />
        <span className="chat-user-column">
          <span className="chat-user-line">
            <span className="chat-user-name" dir="auto">
              {fullName(user)}
            </span>
            <UnreadBadge uid={uid} />
          </span>
          <LastMessageChat stream={stream} />
        </span>
      </button>
    </div>
  );
});
