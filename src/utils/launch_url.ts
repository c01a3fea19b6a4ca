import { labelWithValue } from "../locale/label_separator";
import { language } from "../locale/language";
import { launcher } from "../platform/launcher";
import { shareLayer } from "../platform/share";
import { toast } from "../platform/toast";
import { selectedLanguageCode } from "./app_state_reads";
import { primaryColor, toCss } from "./colors";
import { configs } from "./configs";

const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);
const webSchemes = new Set(["http:", "https:"]);

/** Missing, empty or the four letters "null" (what the backend sends for an unset text). */
export function isEmptyText(text: string | null | undefined): text is null | undefined | "" {
  return text === undefined || text === null || text === "" || text === "null";
}

function parse(url: string, schemes: ReadonlySet<string>): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  return schemes.has(parsed.protocol) ? parsed : undefined;
}

/** The address as a URL when it is one the app may hand to the system; anything else is refused. */
export function externalLinkTarget(url: string): URL | undefined {
  return parse(url, allowedSchemes);
}

/** The refusal every launcher gives for an address it will not open. */
export class InvalidUrlError extends Error {
  constructor(readonly url: string) {
    super(labelWithValue(language.invalidURL, url, selectedLanguageCode()));
    this.name = "InvalidUrlError";
  }
}

function refuse(url: string): InvalidUrlError {
  const error = new InvalidUrlError(url);
  toast(error.message);
  return error;
}

/**
 * Opens a web, mail or phone address with the system's default app. Any other address (a script,
 * data or file address, a relative path) is refused with the invalid-address toast, as is a
 * launch that fails; the returned task then fails with that error.
 */
export async function commonLaunchUrl(url: string): Promise<void> {
  const target = externalLinkTarget(url);
  if (!target) throw refuse(url);
  try {
    await launcher().openUrl(target.href);
  } catch (error) {
    toast(labelWithValue(language.invalidURL, url, selectedLanguageCode()));
    throw error;
  }
}

/** For the launchers that do not wait: the toast has told the customer already. */
function launchInBackground(url: string): void {
  commonLaunchUrl(url).catch(() => {});
}

/**
 * Opens a web page in an in-app tab with the app's colours. Only web addresses: anything else is
 * refused with the invalid-address toast. Does not wait for the tab.
 */
export function launchUrlCustomTab(url: string | null | undefined): void {
  if (isEmptyText(url)) return;
  const target = parse(url, webSchemes);
  if (!target) {
    refuse(url);
    return;
  }
  launcher()
    .openInAppTab(target.href, { toolbarColor: toCss(primaryColor()) })
    .catch(() => {});
}

// Percent-encoded whole, so "&", "#", "=" or "?" in the text cannot add headers or parameters to the
// address; the few characters the address forms need stay readable.
const encodeMailAddress = (address: string) => encodeURIComponent(address).replace(/%40/g, "@");
const encodePhoneNumber = (number: string) => encodeURIComponent(number).replace(/%2B/g, "+");

/** The mail address as a "mailto:" address; undefined for an empty text. */
export function mailUrl(address: string | null | undefined): string | undefined {
  return isEmptyText(address) ? undefined : `mailto:${encodeMailAddress(address)}`;
}

/** The number as a "tel:" address; undefined for an empty text. */
export function callUrl(number: string | null | undefined): string | undefined {
  return isEmptyText(number) ? undefined : `tel:${encodePhoneNumber(number)}`;
}

/** The map search for an address as an https address; undefined for an empty text. */
export function mapSearchUrl(address: string | null | undefined): string | undefined {
  if (isEmptyText(address)) return undefined;
  return `https://${configs.mapsWebHost}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

export function launchMail(address: string | null | undefined): void {
  const url = mailUrl(address);
  if (url) launchInBackground(url);
}

export function launchCall(number: string | null | undefined): void {
  const url = callUrl(number);
  if (url) launchInBackground(url);
}

export function launchMap(address: string | null | undefined): void {
  const url = mapSearchUrl(address);
  if (url) launchInBackground(url);
}

/** The share sheet with the text; where the browser has none, the text is copied and the toast says so. */
export function share(text: string): void {
  void shareLayer()
    .shareText(text)
    .then((outcome) => {
      if (outcome === "copied") toast(language.copied);
    });
}

/**
 * Opens a web, mail or phone address outside the app without a message (links inside backend HTML).
 * Returns false, and opens nothing, for any other kind of address.
 */
export function openExternalLink(url: string): boolean {
  const target = externalLinkTarget(url);
  if (!target) return false;
  launcher()
    .openUrl(target.href)
    .catch(() => {});
  return true;
}
