import { language } from "../../locale/language";
import { paymentGateway } from "../payment_gateways";

/** Pieces between single blanks; line breaks do not separate words here. */
export function getWordsCount(text: string): number {
  return text.split(" ").length;
}

/** Reading time at 180 words a minute, at least one minute. */
export function getEstimatedTimeInMin(text: string): number {
  return Math.ceil(getWordsCount(text) / 180);
}

/** The last path segment of an address, percent-escapes left encoded. */
function lastPathSegment(url: string): string {
  const withoutSuffix = url.replace(/[?#][\s\S]*$/, "");
  const path = withoutSuffix.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/, "");
  return path.slice(path.lastIndexOf("/") + 1);
}

/** ".pdf" of ".../chat_files%2Freport.pdf?alt=media"; empty without an extension. */
export function getFileExtension(url: string): string {
  const segment = lastPathSegment(url);
  const dot = segment.lastIndexOf(".");
  return dot > 0 ? segment.slice(dot) : "";
}

/** The file name of a chat attachment's storage address. */
export function getChatFileName(url: string): string {
  return lastPathSegment(url).replace("chat_files%2F", "");
}

/** Label of a payment method key; unknown keys (letter case counts) are shown as they are. */
export function toPaymentMethodText(key: string): string {
  const textKey = paymentGateway(key)?.label;
  return textKey ? language[textKey] : key;
}
