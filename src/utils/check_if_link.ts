import { parseHtmlString } from "./common";
import { isEmptyText, launchCall, launchMail, launchUrlCustomTab } from "./launch_url";
import { openScreen } from "./screen_opener";

// The utility kit's tests: only the start of a text must look like an address; a phone number is the
// whole text.
const emailStart = /^[a-zA-Z0-9.!#$%&'*+,/=?^_`{|}~-]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const phoneNumber = /(^(?:[+0]9)?[0-9]{10,12}$)/;

export type LinkKind = "web" | "mail" | "call" | "page";

/** What a configured text (a link, an address, a number or an HTML page) opens as, from its plain text. */
export function linkKind(plainText: string): LinkKind {
  if (plainText.startsWith("https") || plainText.startsWith("http")) return "web";
  if (emailStart.test(plainText)) return "mail";
  if (phoneNumber.test(plainText) || plainText.startsWith("+")) return "call";
  return "page";
}

/**
 * Opens a configured text by what it holds: a link in the in-app tab, an e-mail address in the mail
 * app, a phone number in the dialler, anything else as an HTML page with the given title.
 */
export function checkIfLink(text: string | null | undefined, title: string): void {
  if (isEmptyText(text)) return;
  const plain = parseHtmlString(text);
  switch (linkKind(plain)) {
    case "web":
      launchUrlCustomTab(plain);
      return;
    case "mail":
      launchMail(plain);
      return;
    case "call":
      launchCall(plain);
      return;
    case "page":
      void openScreen("htmlPage", { html: text, title });
  }
}
