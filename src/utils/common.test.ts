// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { calculatePercentage, getDateFormat, getDisplayTimeFormat, parseHtmlString, weekDayName } from "./common";

describe("getDateFormat", () => {
  // The format is converted letter by letter, and characters outside the table pass through, so
  // "a-b" comes back unchanged. In "jS \\o\\f F" the o and f have no table entry and only lose
  // their backslashes. The final backslash of "d\\" has no character after it to match, so it
  // stays.
  it.each([
    ["d/m/Y", "dd/MM/yyyy"],
    ["Y-m-d", "yyyy-MM-dd"],
    ["M j, Y", "MMM d, yyyy"],
    ["jS F Y", "dS MMMM yyyy"],
    ["dS M Y", "ddS MMM yyyy"],
    ["D, d M Y", "EEE, dd MMM yyyy"],
    ["l H:i:s", "EEEE HH:mm:ss"],
    ["d/m/Y A", "dd/MM/yyyy a"],
    ["U", "y-MM-ddTHH:mm:ssZ"],
    ["u", "y-MM-ddTHH:mm:ss.SSSZ"],
    ["B", "EEE, d MMM y HH:mm:ss Z"],
    ["G.i T v", "H.mm z S"],
    // Escapes are removed after the conversion: an escaped table letter stays converted.
    ["jS \\o\\f F", "dS of MMMM"],
    ["\\Y", "yyyy"],
    ["d\\", "dd\\"],
    ["a-b", "a-b"],
    ["", ""],
  ])("%j gives %j", (server, display) => {
    expect(getDateFormat(server)).toBe(display);
  });
});

describe("getDisplayTimeFormat", () => {
  // The whole format is looked up as one key, untrimmed: "H:i " with its space and "h:i A" both
  // miss and fall back to "h:mm a". "toString" guards the own-property check, since a plain lookup
  // would find the inherited function.
  it.each([
    ["H:i", "HH:mm"],
    ["H:i:s", "HH:mm:ss"],
    ["g:i A", "h:mm a"],
    ["H:i:s T", "HH:mm:ss z"],
    ["H:i:s.v", "HH:mm:ss.S"],
    ["U", "HH:mm:ssZ"],
    ["u", "HH:mm:ss.SSSZ"],
    ["G.i", "H.mm"],
    ["@BMT", "HH:mm:ss Z"],
    ["h:i A", "h:mm a"],
    ["H:i ", "h:mm a"],
    ["toString", "h:mm a"],
    ["", "h:mm a"],
  ])("%j gives %j", (server, display) => {
    expect(getDisplayTimeFormat(server)).toBe(display);
  });
});

describe("calculatePercentage", () => {
  it.each([
    [200, 10, 180],
    [99.99, 15, 84.9915],
    [50, 0, 50],
    [50, 100, 0],
  ])("%s less %s percent is %s", (price, percent, result) => {
    // Compared to ten decimals because binary fractions are inexact: 99.99 * 15 / 100 is 14.9985,
    // leaving 84.9915 only approximately.
    expect(calculatePercentage(price, percent)).toBeCloseTo(result, 10);
  });
});

describe("weekDayName", () => {
  it("names Monday 1 to Sunday 7 and nothing else", () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(weekDayName)).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    // Both 0 and 8 reach the default branch. Zero must not mean Sunday, as it would in the
    // numbering of Date.getDay().
    expect(weekDayName(0)).toBe(weekDayName(8));
    expect(weekDayName(0)).not.toBe("Sun");
  });
});

describe("parseHtmlString", () => {
  // The double parse shows in "&amp;amp;": the first pass gives "&amp;", the second "&". Leading
  // spaces go because an HTML parser skips whitespace before the body starts, while trailing ones
  // stay.
  it.each([
    ["<p>Hello <b>world</b></p>", "Hello world"],
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["&amp;amp;", "&"],
    ["&lt;b&gt;x&lt;/b&gt;", "x"],
    // "&lt;3" gives "<3" in browsers; happy-dom's parser takes "<3" for a tag, so it is not
    // checked here.
    ["&lt;br&gt;", ""],
    ["a&nbsp;b", "a\u00a0b"],
    ["<ul><li>one</li><li>two</li></ul>", "onetwo"],
    ["  plain text  ", "plain text  "],
    ["", ""],
  ])("%j gives %j", (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it("runs nothing and loads nothing from the text", async () => {
    const g = globalThis as { pwned?: number };
    const text = parseHtmlString(
      `<img src="x" onerror="globalThis.pwned=1"><script>globalThis.pwned=2</script>` +
        `&lt;img src=y onerror="globalThis.pwned=3"&gt;ok`,
    );
    // An image's error event would arrive asynchronously, so the check waits a moment before
    // looking.
    await new Promise((r) => setTimeout(r, 20));
    expect(g.pwned).toBeUndefined();
    // A script's source counts as text content and stays; the escaped img becomes a tag in the
    // second parse and vanishes.
    expect(text).toBe("globalThis.pwned=2ok");
  });
});
