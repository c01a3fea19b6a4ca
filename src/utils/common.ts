import { language } from "../locale/language";

// Everything here is free of the app's globals, so the request layer, the models and the
// stores can use it without an import cycle.

const serverDateLetters: Readonly<Record<string, string>> = {
  Y: "yyyy",
  m: "MM",
  d: "dd",
  j: "d",
  S: "S",
  M: "MMM",
  F: "MMMM",
  l: "EEEE",
  D: "EEE",
  H: "HH",
  i: "mm",
  s: "ss",
  A: "a",
  T: "z",
  v: "S",
  U: "y-MM-ddTHH:mm:ssZ",
  u: "y-MM-ddTHH:mm:ss.SSSZ",
  G: "H",
  B: "EEE, d MMM y HH:mm:ss Z",
};

/** The backend's PHP-style date format as a display pattern of our date formatter. */
export function getDateFormat(serverFormat: string | null | undefined): string {
  if (!serverFormat) return "";
  let converted = "";
  for (const ch of serverFormat) converted += serverDateLetters[ch] ?? ch;
  // Escapes are removed after the conversion, so an escaped table letter stays converted.
  return converted.replace(/\\([\s\S])/g, "$1");
}

const serverTimeFormats: Readonly<Record<string, string>> = {
  "H:i": "HH:mm",
  "H:i:s": "HH:mm:ss",
  "g:i A": "h:mm a",
  "H:i:s T": "HH:mm:ss z",
  "H:i:s.v": "HH:mm:ss.S",
  U: "HH:mm:ssZ",
  u: "HH:mm:ss.SSSZ",
  "G.i": "H.mm",
  "@BMT": "HH:mm:ss Z",
};

/** The backend's time format as a display pattern; anything unknown shows a 12-hour time. */
export function getDisplayTimeFormat(serverFormat: string | null | undefined): string {
  return (
    (serverFormat && Object.hasOwn(serverTimeFormats, serverFormat) && serverTimeFormats[serverFormat]) || "h:mm a"
  );
}

/** The number less `percentage` percent of itself. */
export function calculatePercentage(value: number, percentage: number): number {
  return value - (value * percentage) / 100;
}

/** Short weekday name for 1 (Monday) to 7 (Sunday). */
export function weekDayName(day: number): string {
  switch (day) {
    case 1:
      return language.mon;
    case 2:
      return language.tue;
    case 3:
      return language.wed;
    case 4:
      return language.thu;
    case 5:
      return language.fri;
    case 6:
      return language.sat;
    case 7:
      return language.sun;
    default:
      return language.weekName;
  }
}

/**
 * Plain text of backend HTML. DOMParser builds an inert document: its scripts never run
 * and nothing in it loads. Parsed twice so double-encoded entities decode and any markup
 * they turn into is dropped too.
 */
export function parseHtmlString(html: string | null | undefined): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html ?? "", "text/html").body?.textContent ?? "";
  return parser.parseFromString(once, "text/html").documentElement?.textContent ?? "";
}
