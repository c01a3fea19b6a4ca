import { isNativeShell } from "./native_shell";
import type { SettingsBackend } from "./settings_store";

/** Where Capacitor Preferences keeps a key in a browser's localStorage; stored settings stay where they were. */
const WEB_PREFIX = "CapacitorStorage.";

/** Capacitor Preferences (SharedPreferences) in the shell; in a browser the same localStorage keys it would use. */
export class PreferencesSettingsBackend implements SettingsBackend {
  private readonly native = isNativeShell();

  private async plugin() {
    return (await import("@capacitor/preferences")).Preferences;
  }

  async loadAll(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    if (!this.native) {
      for (const raw of Object.keys(localStorage)) {
        const value = raw.startsWith(WEB_PREFIX) ? localStorage.getItem(raw) : null;
        if (value !== null) map.set(raw.slice(WEB_PREFIX.length), value);
      }
      return map;
    }
    const preferences = await this.plugin();
    const { keys } = await preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.native) {
      await (await this.plugin()).set({ key, value: raw });
      return;
    }
    // Storing the same text again changes nothing, yet Chromium pays a few tenths of a millisecond for each, and a
    // start stores some 200 settings that are mostly as they were.
    const stored = WEB_PREFIX + key;
    if (localStorage.getItem(stored) !== raw) localStorage.setItem(stored, raw);
  }

  async remove(key: string): Promise<void> {
    if (!this.native) localStorage.removeItem(WEB_PREFIX + key);
    else await (await this.plugin()).remove({ key });
  }
}
