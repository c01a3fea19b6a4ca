/*
 * Checks the helpers that decide how chat rows read: time labels, picture or file card, card
 * names, permitted addresses and long-press entries. The time tests depend on the date and time
 * formats stored before each test, and one of them changes those formats halfway through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setValue } from "../../platform/settings";
import { setUpTestPlatform } from "../../test/test_platform";
import { DATE_FORMAT, TIME_FORMAT } from "../../utils/date_utils";
import { attachmentName, chatTimeLabel, isChatImage, isWebAddress, longPressEntries } from "./chat_labels";

// Written again for each test, because the format-change test below overwrites both settings and
// the expected labels are spelled in these formats.
beforeEach(async () => {
  await setUpTestPlatform();
  await setValue(DATE_FORMAT, "dd/MM/yyyy");
  await setValue(TIME_FORMAT, "HH:mm");
});

describe("chat time labels", () => {
  // Months count from 0, so 11 is December. In the second row only two minutes have passed, but 24
  // hours before 00:01 on the 26th falls on the 25th, hence "Yesterday". The last row has the same
  // day and month, so only the year comparison keeps it from showing a time.
  it.each([
    ["today", new Date(2026, 11, 26, 9, 5), new Date(2026, 11, 26, 23, 0), "09:05"],
    ["23:59 yesterday seen at 00:01", new Date(2026, 11, 25, 23, 59), new Date(2026, 11, 26, 0, 1), "Yesterday"],
    ["two days back", new Date(2026, 11, 24, 12, 0), new Date(2026, 11, 26, 8, 0), "24/12/2026"],
    ["a year back on the same day", new Date(2025, 11, 26, 9, 5), new Date(2026, 11, 26, 10, 0), "26/12/2025"],
  ])("%s", (_, moment, now, label) => {
    expect(chatTimeLabel(moment, now)).toBe(label);
    // Milliseconds must give the same label as the Date they came from.
    expect(chatTimeLabel(moment.getTime(), now)).toBe(label);
  });
});

it("a label follows a change of the time or date format", async () => {
  const now = new Date(2026, 11, 26, 23, 0);
  expect(chatTimeLabel(new Date(2026, 11, 26, 21, 5), now)).toBe("21:05");
  expect(chatTimeLabel(new Date(2026, 11, 20, 21, 5), now)).toBe("20/12/2026");
  // Labels are cached under a key that includes both formats, so the same two moments must now
  // miss the entries made above.
  await setValue(TIME_FORMAT, "hh:mm a");
  await setValue(DATE_FORMAT, "yyyy-MM-dd");
  expect(chatTimeLabel(new Date(2026, 11, 26, 21, 5), now)).toBe("09:05 PM");
  expect(chatTimeLabel(new Date(2026, 11, 20, 21, 5), now)).toBe("2026-12-20");
});

describe("attachments", () => {
  // The extension is matched with letter case as written, so ".PNG" becomes a file card, and so
  // does ".webp", which is not among the marks.
  it.each([
    ["https://x.example/o/chat_files%2Fab_site.jpg?alt=media", true],
    ["https://x.example/o/chat_files%2Fab_site.PNG?alt=media", false],
    ["https://x.example/o/chat_files%2Fab_site.webp?alt=media", false],
    ["https://x.example/o/chat_files%2Fab_quote.pdf?alt=media", false],
  ])("%s is drawn as a picture: %s", (url, image) => {
    expect(isChatImage(url)).toBe(image);
  });

  // In the second row %2520 becomes %20 and then a space, so it takes two decodings. "partner_"
  // stays because only ten hex digits before an underscore are cut. In the last row the folder has
  // to go first, since the cut looks only at the start of the name.
  it.each([
    ["https://x.example/o/chat_files%2F1e429a2b00_quote.pdf?alt=media", "quote.pdf"],
    ["https://x.example/o/chat_files%2F1e429a2b00_site%2520plan.pdf?alt=media&token=t", "site plan.pdf"],
    ["https://x.example/o/chat_files%2Fpartner_upload.pdf?alt=media", "partner_upload.pdf"],
    ["https://x.example/o/chat_files%2FuidA1%2F1e429a2b00_quote.pdf?alt=media&token=t", "quote.pdf"],
  ])("a file card of %s reads %s", (url, name) => {
    expect(attachmentName(url)).toBe(name);
  });

  // The protocol alone decides: the javascript address contains ".png" and the file address
  // ".jpg", yet both are refused.
  it.each([
    ["https://x.example/a.png", true],
    ["http://127.0.0.1:8091/a.png", true],
    ["javascript:alert(1)//.png", false],
    ["data:image/png;base64,AAAA", false],
    ["file:///etc/passwd.jpg", false],
  ])("%s may be drawn or opened: %s", (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});

describe("long-press entries", () => {
  // Copy depends on the kind being exactly "TEXT" and delete only on ownership; toEqual also fixes
  // the order, copy before delete.
  it.each([
    ["TEXT", true, ["copy", "delete"]],
    ["TEXT", false, ["copy"]],
    ["Files", true, ["delete"]],
    ["Files", false, []],
    ["IMAGE", false, []],
  ])("%s, own %s: %j", (kind, isMe, entries) => {
    expect(longPressEntries(kind, isMe)).toEqual(entries);
  });
});
