import { useLayoutEffect, useRef, useState } from "react";
import { language } from "../../app_globals";
import { ImageBorder } from "../../component/cached_image_widget";
import type { NotificationData } from "../../model/notification_list_response";
import { parseHtmlString } from "../../utils/common";
import { isRead, notificationTitle } from "./notification_state";

export const READ_MORE = " Read more";
export const READ_LESS = " Read less";

/** Two lines of the message; the toggle shows only when the text needs more. */
function ReadMoreText({ text }: { text: string }) {
  const box = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, expanded]);

  return (
    <div className="notification-message-box">
      <p
        ref={box}
        // The backend's text in its own direction, so an English message keeps its full stop at its end.
        dir="auto"
        className={expanded ? "notification-message" : "notification-message notification-message-collapsed"}
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className="notification-more"
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? READ_LESS : READ_MORE}
        </button>
      )}
    </div>
  );
}

/** One row of the list: unread rows on the card colour, read ones on the page's. */
export function NotificationWidget({
  notification,
  onTap,
}: {
  notification: NotificationData;
  onTap?: (notification: NotificationData) => void;
}) {
  const { data } = notification;
  const read = isRead(notification);
  const title = notificationTitle(data?.type);
  return (
    <div className={read ? "notification-row notification-row-read" : "notification-row"} data-read={read}>
      <ImageBorder url={notification.profileImage ?? ""} height={40} zoomable={false} />
      <div className="notification-body">
        <div className="notification-head">
          {/* Stretched over the row, so the whole row answers the tap while Read more keeps its own. */}
          <button
            type="button"
            className="notification-open"
            dir="auto"
            aria-label={title === "" ? language.lblNotification : undefined}
            onClick={() => onTap?.(notification)}
          >
            {title}
          </button>
          <bdi className="notification-time">{notification.createdAt ?? ""}</bdi>
        </div>
        <ReadMoreText text={parseHtmlString(data?.message ?? "")} />
      </div>
    </div>
  );
}
