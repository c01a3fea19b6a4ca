/**
 * A small date formatter and parser for the app's display patterns (the letters of
 * `getDateFormat` and `getDisplayTimeFormat`). The letters differ from Intl's option
 * objects and from the common pattern libraries ("k" is the hour 1-24, "S" milliseconds,
 * "c" a stand-alone day), so the patterns are interpreted here and only names and digits
 * come from Intl.
 */

/** A moment with the clock it is shown in: a backend text with a zone mark keeps UTC fields. */
export interface DateTimeValue {
  readonly date: Date;
  readonly isUtc: boolean;
}

export const defaultLocale = "en-US";

interface Fields {
  year: number;
  month: number; // 1-12
  day: number;
  weekday: number; // 1 Monday .. 7 Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(value: Date | DateTimeValue): Fields | null {
  const date = value instanceof Date ? value : value.date;
  const utc = value instanceof Date ? false : value.isUtc;
  if (Number.isNaN(date.getTime())) return null;
  const wd = utc ? date.getUTCDay() : date.getDay();
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        weekday: wd === 0 ? 7 : wd,
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        weekday: wd === 0 ? 7 : wd,
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

// Intl formatters are costly to make; one per locale and option set.
const intlCache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `d|${locale}|${JSON.stringify(options)}`;
  let f = intlCache.get(key) as Intl.DateTimeFormat | undefined;
  if (!f) {
    f = new Intl.DateTimeFormat(safeLocale(locale), { ...options, timeZone: "UTC" });
    intlCache.set(key, f);
  }
  return f;
}

function numberFormat(locale: string, minDigits: number): Intl.NumberFormat {
  const key = `n|${locale}|${minDigits}`;
  let f = intlCache.get(key) as Intl.NumberFormat | undefined;
  if (!f) {
    f = new Intl.NumberFormat(safeLocale(locale), {
      useGrouping: false,
      minimumIntegerDigits: Math.min(Math.max(minDigits, 1), 21),
      maximumFractionDigits: 0,
    });
    intlCache.set(key, f);
  }
  return f;
}

function safeLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale)[0] ?? defaultLocale;
  } catch {
    return defaultLocale;
  }
}

/** Names are taken from a noon-UTC date with the same calendar fields, so no zone shifts them. */
function namePart(locale: string, f: Fields, options: Intl.DateTimeFormatOptions, part: Intl.DateTimeFormatPartTypes) {
  const probe = new Date(Date.UTC(2000, f.month - 1, f.day, f.hour, 30));
  probe.setUTCFullYear(f.year);
  return (
    dateTimeFormat(locale, options)
      .formatToParts(probe)
      .find((p) => p.type === part)?.value ?? ""
  );
}

/** Digits of the locale, padded with its zero to `width`. */
export function localeDigits(value: number, width: number, locale: string): string {
  const text = numberFormat(locale, width).format(Math.abs(value));
  return value < 0 ? `-${text}` : text;
}

type Token = { kind: "field"; letter: string; count: number } | { kind: "text"; text: string };

const patternLetters = new Set("yMLdcEDHkhKmsSaQGzZv");

export function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        tokens.push({ kind: "text", text: "'" });
        i += 2;
        continue;
      }
      // Quoted literal; '' inside it stands for one quote. An unclosed quote runs to the end.
      let text = "";
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        text += pattern[i];
        i++;
      }
      tokens.push({ kind: "text", text });
      continue;
    }
    if (patternLetters.has(ch)) {
      let count = 1;
      while (pattern[i + count] === ch) count++;
      tokens.push({ kind: "field", letter: ch, count });
      i += count;
      continue;
    }
    tokens.push({ kind: "text", text: ch });
    i++;
  }
  return tokens;
}

/** English ordinal ending of a day number; the same in every language. */
export function ordinalEnding(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return "th";
  switch (day % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

function formatField(letter: string, count: number, f: Fields, locale: string): string {
  const num = (value: number, width = count) => localeDigits(value, width, locale);
  switch (letter) {
    case "y":
      return count === 2 ? num(f.year % 100, 2) : num(f.year);
    case "M":
    case "L": {
      if (count <= 2) return num(f.month);
      const month = count === 3 ? "short" : "long";
      // "M" names the month inside a date, "L" on its own; some languages spell them apart.
      return letter === "M"
        ? namePart(locale, f, { month, day: "numeric" }, "month")
        : namePart(locale, f, { month }, "month");
    }
    case "d":
      return num(f.day);
    case "c":
      if (count >= 4) return namePart(locale, f, { weekday: "long" }, "weekday");
      if (count === 3) return namePart(locale, f, { weekday: "short" }, "weekday");
      return num(f.day);
    case "E":
      return namePart(locale, f, { weekday: count >= 4 ? "long" : "short" }, "weekday");
    case "D": {
      const start = Date.UTC(2000, 0, 1);
      const probe = new Date(Date.UTC(2000, f.month - 1, f.day));
      const jan1 = new Date(start);
      probe.setUTCFullYear(f.year);
      jan1.setUTCFullYear(f.year);
      return num(Math.round((probe.getTime() - jan1.getTime()) / 86_400_000) + 1);
    }
    case "H":
      return num(f.hour);
    case "k":
      return num(f.hour === 0 ? 24 : f.hour);
    case "h":
      return num(f.hour % 12 === 0 ? 12 : f.hour % 12);
    case "K":
      return num(f.hour % 12);
    case "m":
      return num(f.minute);
    case "s":
      return num(f.second);
    case "S":
      return num(f.millisecond, 3) + (count > 3 ? num(0, count - 3) : "");
    case "a":
      return namePart(locale, f, { hour: "numeric", hour12: true }, "dayPeriod");
    case "Q": {
      const q = Math.floor((f.month - 1) / 3) + 1;
      if (count >= 4) return `${q}${ordinalEnding(q)} quarter`;
      if (count === 3) return `Q${q}`;
      return num(q);
    }
    case "G":
      return namePart(locale, f, { era: count >= 4 ? "long" : "short" }, "era");
    default:
      // z, Z and v: the patterns name a zone but the display shows none.
      return "";
  }
}

export interface FormatOptions {
  /**
   * Treat a day field followed by "S" as a day with an ordinal ending: the ending goes on
   * that day, and no "S" prints milliseconds.
   */
  readonly ordinalDay?: boolean;
}

/** True when the pattern marks a day for an ordinal ending ("dS", "ddS"). */
export function hasOrdinalDay(pattern: string): boolean {
  const tokens = tokenize(pattern);
  return tokens.some((t, i) => isField(t, "d") && isField(tokens[i + 1], "S"));
}

function isField(token: Token | undefined, letter: string): boolean {
  return token?.kind === "field" && token.letter === letter;
}

/** Formats a moment with a display pattern; an invalid date gives the empty text. */
export function formatPattern(
  value: Date | DateTimeValue,
  pattern: string,
  locale: string = defaultLocale,
  options: FormatOptions = {},
): string {
  const f = fieldsOf(value);
  if (!f) return "";
  const tokens = tokenize(pattern);
  let out = "";
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === "text") {
      out += t.text;
      continue;
    }
    if (options.ordinalDay && t.letter === "S") continue;
    const text = formatField(t.letter, t.count, f, locale);
    out += text;
    if (options.ordinalDay && t.letter === "d" && isField(tokens[i + 1], "S")) {
      // English endings only on Western digits; "١st" would read as nonsense.
      if (/^[0-9]+$/.test(text)) out += ordinalEnding(f.day);
    }
  }
  return out;
}

const serverDatePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function validFields(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth(y, mo) && h <= 23 && mi <= 59 && s <= 59;
}

function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, mo - 1, d, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d);
  return date;
}

/**
 * Reads the backend's date-times: "yyyy-MM-dd", then optionally a space or "T", a time,
 * fractions of a second and "Z" or an offset. Without a zone mark the text is local time;
 * with one it is that moment, shown with UTC clock fields. Null for anything else.
 */
export function parseServerDate(text: string | null | undefined): DateTimeValue | null {
  const m = serverDatePattern.exec((text ?? "").trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (!validFields(y, mo, d, h, mi, s)) return null;
  const zone = m[8];
  if (!zone) return { date: localDate(y, mo, d, h, mi, s, ms), isUtc: false };
  const utc = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  utc.setUTCFullYear(y);
  if (zone !== "Z" && zone !== "z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    utc.setTime(utc.getTime() - sign * offsetMin * 60_000);
  }
  return { date: utc, isUtc: true };
}

/**
 * Reads a text written with a numeric pattern ("yyyy-MM-dd HH:mm:ss", "HH:mm:ss") as local
 * time; fields the pattern lacks are taken from 1970-01-01 00:00. Null when it does not match.
 */
export function parsePattern(text: string, pattern: string): Date | null {
  const fields = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, S: 0 };
  let pos = 0;
  const tokens = tokenize(pattern);
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === "text") {
      if (!text.startsWith(t.text, pos)) return null;
      pos += t.text.length;
      continue;
    }
    const letter = t.letter === "k" ? "H" : t.letter;
    if (!(letter in fields)) return null;
    // Next to another field a number has exactly its pattern's width ("HHmm").
    const width = tokens[i + 1]?.kind === "field" ? `{${t.count}}` : "+";
    const digits = new RegExp(`^\\d${width}`).exec(text.slice(pos))?.[0];
    if (!digits) return null;
    let value = Number(digits);
    if (t.letter === "k" && value === 24) value = 0;
    fields[letter as keyof typeof fields] = value;
    pos += digits.length;
  }
  if (pos !== text.length) return null;
  if (!validFields(fields.y, fields.M, fields.d, fields.H, fields.m, fields.s)) return null;
  return localDate(fields.y, fields.M, fields.d, fields.H, fields.m, fields.s, fields.S);
}
