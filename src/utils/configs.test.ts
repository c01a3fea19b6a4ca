// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("the chat-identity password", () => {
  // The e2e row stays empty because node has no page address to name an emulator.
  it.each([
    ["production", "emulator-only-chat-identity", ""],
    ["production", "a-real-one", "a-real-one"],
    ["development", "emulator-only-chat-identity", "emulator-only-chat-identity"],
    ["e2e", "", ""],
  ])("a %s build given %j uses %j", async (mode, value, expected) => {
    vi.stubEnv("MODE", mode);
    vi.stubEnv("VITE_CHAT_IDENTITY_PASSWORD", value);
    // Imported after the stubs, since the password is computed while the module loads;
    // resetModules makes each row load it anew.
    const { configs } = await import("./configs");
    expect(configs.chatIdentityPassword).toBe(expected);
  });
});
