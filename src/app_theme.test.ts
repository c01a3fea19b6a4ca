import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { contrastRatio, defaultPrimaryColor } from "./utils/colors";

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
