import { describe, expect, it } from "vitest";
import { normaliseWhatsAppNumber, whatsAppUrl } from "./whatsapp_link";

describe("the WhatsApp link", () => {
  it.each([
    ["91-98765-43210", "+919876543210", "https://wa.me/%2B919876543210"],
    ["+91-98765", "+9198765", "https://wa.me/%2B9198765"],
    ["98765+1", "98765+1", "https://wa.me/98765%2B1"],
    ["", "+", "https://wa.me/%2B"],
    [undefined, "+", "https://wa.me/%2B"],
    // Whatever else a stored number holds stays inside the one path segment.
    ["1/../x?text=hi#y", "+1/../x?text=hi#y", "https://wa.me/%2B1%2F..%2Fx%3Ftext%3Dhi%23y"],
  ])("%j normalises to %j", (number, normalised, url) => {
    expect(normaliseWhatsAppNumber(number)).toBe(normalised);
    expect(whatsAppUrl(number, "https://wa.me/")).toBe(url);
  });

  it.each(["http://wa.me/", "javascript:alert(1)//", "not an address"])("refuses the base %j", (base) => {
    expect(whatsAppUrl("123", base)).toBeUndefined();
  });
});
