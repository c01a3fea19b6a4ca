import { configs } from "./configs";
import { commonLaunchUrl } from "./launch_url";

/** "91-98765-43210" reads "+919876543210": a plus in front unless there is one already, no dashes. */
export function normaliseWhatsAppNumber(number: string | null | undefined): string {
  const text = number ?? "";
  return (text.includes("+") ? text : `+${text}`).replaceAll("-", "");
}

/**
 * The click-to-chat address of a number: the configured base with the number percent-encoded, so a
 * stored number cannot add a path, query or fragment. Undefined unless the base is an https address.
 */
export function whatsAppUrl(
  number: string | null | undefined,
  base: string = configs.whatsAppChatUrl,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== "https:") return undefined;
  return `${base}${encodeURIComponent(normaliseWhatsAppNumber(number))}`;
}

/** Opens the chat without waiting; a failed link is not reported beyond the launcher's own toast. */
export function launchWhatsApp(number: string | null | undefined): void {
  const url = whatsAppUrl(number);
  if (url) commonLaunchUrl(url).catch(() => {});
}
