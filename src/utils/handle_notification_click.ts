import { eventBus } from "../platform/event_bus";
import type { PushMessage } from "../platform/messaging";
import { commonLaunchUrl } from "./launch_url";
import { openScreen } from "./screen_opener";

/** The home screen's event: a chat push selects bar position 3. */
export const LIVESTREAM_FIREBASE = "LIVESTREAM_FIREBASE";
const CHAT_TAB_POSITION = 3;

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function decodeObject(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== "string") return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (decoded === null) return {};
  return typeof decoded === "object" && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : undefined;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Turns a tapped push into what it names, from its data part alone: a web link opens outside the
 * app, a chat push selects the chat tab, and "additional_data" names the screens to push. Nothing
 * is awaited; a value of the wrong kind ends the routing where it stands.
 */
export function handleNotificationClick(message: PushMessage): void {
  const data = message.data;
  const url = data.url;
  if (typeof url === "string" && isWebLink(url)) commonLaunchUrl(url).catch(() => {});

  if ("is_chat" in data) {
    eventBus.emit(LIVESTREAM_FIREBASE, CHAT_TAB_POSITION);
    return;
  }
  if (!("additional_data" in data)) return;
  const extra = decodeObject(data.additional_data);
  if (!extra) return;

  if (present(extra.id)) {
    if (typeof extra.id !== "number" || !Number.isInteger(extra.id)) return;
    const id = extra.id;
    if (extra["notification-type"] === "provider_send_bid") void openScreen("myPostDetail", { postRequestId: id });
    else if (extra.check_booking_type === "booking") void openScreen("bookingDetail", { bookingId: id });
    else if (extra.type === "update_wallet") void openScreen("userWalletBalance", { popAfterTopUp: false });
  }
  if (present(extra.service_id)) {
    if (typeof extra.service_id !== "number" || !Number.isFinite(extra.service_id)) return;
    void openScreen("serviceDetail", { serviceId: Math.trunc(extra.service_id) });
  }
}
