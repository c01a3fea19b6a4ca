import { Preferences } from "@capacitor/preferences";
import type { SettingsBackend } from "./settings_store";

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class PreferencesSettingsBackend implements SettingsBackend {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }

  async write(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
