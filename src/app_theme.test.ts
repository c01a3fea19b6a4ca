/*
 * Builds light and dark themes from four primaries and checks the colours that come out by their
 * contrast ratios. The tests read the finished strings in `vars`, turn them back into numbers with
 * `argb` and compare each with the surfaces it is drawn on, so a new page or card colour can fail
 * them as easily as a new shade.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { contrastRatio, defaultPrimaryColor } from "./utils/colors";

/**
 * Takes "#rrggbb" only: an "rgba(...)" token would parse to NaN and silently read as black. The OR
 * gives a negative number, and `>>> 0` makes it unsigned, so "#ffffff" becomes 0xffffffff and not
 * -1.
 */
const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

describe("focus ring tokens", () => {
  // The default amber, a deep blue, a pale and a very dark primary.
  for (const primary of [defaultPrimaryColor, 0xff1e40af, 0xfffff3c4, 0xff101014]) {
    for (const theme of [AppTheme.lightTheme(primary), AppTheme.darkTheme(primary)]) {
      it(`stand out 3:1 on a ${theme.dark ? "dark" : "light"} theme with primary ${primary.toString(16)}`, () => {
        const v = theme.vars;
        const ring = argb(v["--app-focus-ring"]);
        for (const surface of ["--app-bg", "--app-card", "--app-sheet"]) {
          expect(contrastRatio(ring, argb(v[surface])), surface).toBeGreaterThanOrEqual(3);
        }
        const onPrimary = argb(v["--app-focus-ring-on-primary"]);
        expect(contrastRatio(onPrimary, argb(v["--app-primary"]))).toBeGreaterThanOrEqual(3);
      });
    }
  }
});

describe("text tokens", () => {
  // The default amber is the case that failed on cards: its page shade read on white but not on the card grey.
  for (const primary of [defaultPrimaryColor, 0xff1e40af, 0xfffff3c4, 0xff101014]) {
    for (const theme of [AppTheme.lightTheme(primary), AppTheme.darkTheme(primary)]) {
      it(`read 4.5:1 on the page and the cards (${theme.dark ? "dark" : "light"}, primary ${primary.toString(16)})`, () => {
        const v = theme.vars;
        for (const text of ["--app-primary-text", "--app-text-secondary", "--app-text"]) {
          for (const surface of ["--app-bg", "--app-card"]) {
            expect(contrastRatio(argb(v[text]), argb(v[surface])), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
          }
        }
      });
    }
  }

  it("keep the primary and the kit's grey where they already read", () => {
    const blue = AppTheme.lightTheme(0xff1e40af).vars;
    // The primary is the first shade tried, so it comes back unchanged when it reads.
    expect(blue["--app-primary-text"]).toBe(blue["--app-primary"]);
    expect(AppTheme.darkTheme(0xff1e40af).vars["--app-text-secondary"]).toBe("#b0b4bb");
  });
});
