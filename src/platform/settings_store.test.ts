import { describe, expect, it } from "vitest";
import { Double, MemorySettingsBackend, SettingsStore } from "./settings_store";

async function fresh(data = new Map<string, string>()) {
  const backend = new MemorySettingsBackend(data);
  return { backend, store: await SettingsStore.open(backend) };
}

describe("SettingsStore", () => {
  it("gives the defaults for unset keys, or the caller's", async () => {
    const { store } = await fresh();
    expect([store.getInt("a"), store.getBool("a"), store.getString("a"), store.getDouble("a")]).toEqual([
      0,
      false,
      "",
      0,
    ]);
    expect([
      store.getInt("a", 7),
      store.getBool("a", true),
      store.getString("a", "x"),
      store.getDouble("a", 1.5),
    ]).toEqual([7, true, "x", 1.5]);
  });

  it.each([
    { value: 5, kind: "int" },
    { value: 2.5, kind: "double" },
    { value: new Double(12), kind: "double" },
    { value: true, kind: "bool" },
    { value: "text", kind: "text" },
  ])("keeps $kind values and their kind across a restart", async ({ value, kind }) => {
    const { backend, store } = await fresh();
    expect(await store.setValue("k", value)).toBe(true);
    const reopened = await SettingsStore.open(new MemorySettingsBackend(backend.data));
    expect(reopened.kindOf("k")).toBe(kind);
    const expected = value instanceof Double ? value.value : value;
    const read = {
      int: reopened.getInt("k"),
      double: reopened.getDouble("k"),
      bool: reopened.getBool("k"),
      text: reopened.getString("k"),
    };
    expect(read[kind as keyof typeof read]).toEqual(expected);
  });

  it("reads a value of another kind as the default, but an integer as a real", async () => {
    const { store } = await fresh();
    await store.setValue("n", 3);
    await store.setValue("t", "3");
    expect(store.getDouble("n")).toBe(3);
    expect(store.getInt("t")).toBe(0);
    expect(store.getString("n")).toBe("");
  });

  it.each([
    { value: "", stored: "" },
    { value: "null", stored: "" },
  ])("stores the text $value as the empty text", async ({ value, stored }) => {
    const { store } = await fresh();
    await store.setValue("k", "old");
    await store.setValue("k", value);
    expect(store.getString("k", "default")).toBe(stored);
    expect(store.has("k")).toBe(true);
  });

  it("writes nothing for an absent value and completes false", async () => {
    const { backend, store } = await fresh();
    await store.setValue("k", 1);
    expect(await store.setValue("k", null)).toBe(false);
    expect(await store.setValue("k", undefined)).toBe(false);
    expect(store.getInt("k")).toBe(1);
    expect(backend.data.size).toBe(1);
  });

  it("fails for other kinds of value and non-finite numbers", async () => {
    const { store } = await fresh();
    await expect(store.setValue("k", {} as never)).rejects.toThrow(TypeError);
    await expect(store.setValue("k", Number.NaN)).rejects.toThrow(TypeError);
    expect(store.has("k")).toBe(false);
  });

  it("answers reads at once, before the write has reached the backend", async () => {
    const { store } = await fresh();
    const pending = store.setValue("k", "v");
    expect(store.getString("k")).toBe("v");
    await pending;
  });

  it("ignores stored values it cannot decode instead of failing to open", async () => {
    const { store } = await fresh(
      new Map([
        ["broken", "not json"],
        ["ok", JSON.stringify({ k: "int", v: 2 })],
      ]),
    );
    expect(store.has("broken")).toBe(false);
    expect(store.getInt("ok")).toBe(2);
  });

  it("removes keys", async () => {
    const { backend, store } = await fresh();
    await store.setValue("k", 1);
    await store.remove("k");
    expect(store.has("k")).toBe(false);
    expect(backend.data.has("k")).toBe(false);
  });
});
