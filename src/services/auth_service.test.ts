// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { configs } from "../utils/configs";
import { chatTimestamp } from "./auth_service";
import { usesFirestore } from "./firebase_app";

describe("chatTimestamp", () => {
  it.each([
    [new Date(2024, 4, 1, 14, 3, 27, 512), "2024-05-01 14:03:27.512"],
    [new Date(2024, 11, 9, 0, 0, 5, 5), "2024-12-09 00:00:05.005"],
    [new Date(2025, 0, 31, 23, 59, 59, 0), "2025-01-31 23:59:59.000"],
  ])("writes %s in local time with milliseconds", (date, text) => {
    expect(chatTimestamp(date)).toBe(text);
  });
});

describe("usesFirestore", () => {
  const keys = ["firebaseConfig", "allowsEmulators", "firebaseAuthEmulator", "firestoreEmulator"] as const;
  const saved = Object.fromEntries(keys.map((k) => [k, configs[k]]));
  afterEach(() => Object.assign(configs, saved));

  it.each([
    ["no Firebase configuration", "", false, "", "", false],
    ["a production build, emulators named or not", "{}", false, "127.0.0.1:1", "", true],
    ["development with both emulators", "{}", true, "127.0.0.1:1", "127.0.0.1:2", true],
    ["development with the Auth emulator alone", "{}", true, "127.0.0.1:1", "", false],
    ["development against real Firebase", "{}", true, "", "", true],
  ])("%s", (_, firebaseConfig, allowsEmulators, firebaseAuthEmulator, firestoreEmulator, expected) => {
    Object.assign(configs, { firebaseConfig, allowsEmulators, firebaseAuthEmulator, firestoreEmulator });
    expect(usesFirestore()).toBe(expected);
  });
});
