/*
 * Checks how picture sizes are fitted to limits without changing their proportions.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./file_picker";

describe("fittedSize", () => {
  const limits = { maxWidth: 1800, maxHeight: 1800 };
  it.each([
    ["a picture that fits keeps its size", [1200, 900], [1200, 900]],
    ["a wide picture fits by its width", [4000, 3000], [1800, 1350]],
    ["a tall picture fits by its height", [3024, 4032], [1350, 1800]],
    ["exactly the limit stays", [1800, 1800], [1800, 1800]],
  ])("%s", (_name, [width, height], [w, h]) => {
    // For 4000 by 3000 the scale is min(1, 0.45, 0.6) = 0.45, giving 1800 by 1350.
    expect(fittedSize(width, height, limits)).toEqual({ width: w, height: h });
  });
});
