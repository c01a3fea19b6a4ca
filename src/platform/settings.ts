import type { SettingInput, SettingsStore } from "./settings_store";

let current: SettingsStore | undefined;

/** Start-up opens the store once; stores read it synchronously afterwards. */
export function installSettings(store: SettingsStore): void {
  current = store;
}

export function settings(): SettingsStore {
  if (!current) throw new Error("The settings store is read before start-up opened it");
  return current;
}

export const getIntValue = (key: string, defaultValue = 0): number => settings().getInt(key, defaultValue);
export const getDoubleValue = (key: string, defaultValue = 0): number => settings().getDouble(key, defaultValue);
export const getBoolValue = (key: string, defaultValue = false): boolean => settings().getBool(key, defaultValue);
export const getStringValue = (key: string, defaultValue = ""): string => settings().getString(key, defaultValue);
export const hasKey = (key: string): boolean => settings().has(key);
export const setValue = (key: string, value: SettingInput): Promise<boolean> => settings().setValue(key, value);
export const removeKey = (key: string): Promise<void> => settings().remove(key);
