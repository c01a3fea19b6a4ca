// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CapacitorPhonePeSdk, NotReadyPhonePeSdk, type PhonePeSdk } from "./phonepe_sdk";

const settings = { environment: "UAT", appId: "", merchantId: "M-1", enableLogging: false };

describe("PhonePe SDK layers without an SDK behind them", () => {
  it.each<[string, PhonePeSdk]>([
    ["a browser", new NotReadyPhonePeSdk()],
    ["a shell built without the plugin", new CapacitorPhonePeSdk()],
  ])("%s: never ready, no apps, no answer", async (_, sdk) => {
    expect(await sdk.init(settings)).toBe(false);
    expect(await sdk.getInstalledUpiApps()).toBe("[]");
    expect(await sdk.startTransaction({ request: "e30=", checksum: "x###1", appSchema: "s" })).toBeUndefined();
  });
});
