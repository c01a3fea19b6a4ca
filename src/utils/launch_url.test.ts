// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { openExternalLink } from "./launch_url";

describe("openExternalLink", () => {
  it.each([
    { url: "https://example.com/terms", opens: "https://example.com/terms" },
    { url: " http://example.com ", opens: "http://example.com/" },
    { url: "mailto:help@example.com", opens: "mailto:help@example.com" },
    { url: "tel:+2348000000000", opens: "tel:+2348000000000" },
    { url: "javascript:alert(1)", opens: undefined },
    { url: "JaVaScRiPt:alert(1)", opens: undefined },
    { url: "data:text/html,<script>alert(1)</script>", opens: undefined },
    { url: "file:///etc/passwd", opens: undefined },
    { url: "intent://scan/#Intent;scheme=zxing;end", opens: undefined },
    { url: "/relative/path", opens: undefined },
    { url: "", opens: undefined },
  ])("$url", ({ url, opens }) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(url)).toBe(opens !== undefined);
    if (opens === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(opens, "_blank", "noopener,noreferrer");
  });
});
