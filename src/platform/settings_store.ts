/**
 * Key-value settings with synchronous typed reads from an in-memory copy and one
 * asynchronous write. Every value is stored with its kind so an integer stays an
 * integer and 2.5 stays 2.5 across restarts.
 */

export type SettingKind = "text" | "int" | "double" | "bool";

interface StoredSetting {
  k: SettingKind;
  v: string | number | boolean;
}

/** Where the encoded values live between runs. */
export interface SettingsBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A double wrapper lets callers store a whole-valued real number as a real (0.0, 12.0). */
export class Double {
  constructor(readonly value: number) {}
}

export type SettingInput = string | number | boolean | Double | null | undefined;

function decode(raw: string): StoredSetting | undefined {
  try {
    const parsed = JSON.parse(raw) as Partial<StoredSetting>;
    if (parsed && typeof parsed === "object" && typeof parsed.k === "string" && parsed.v !== undefined) {
      return parsed as StoredSetting;
    }
  } catch {
    // A value written by something else: ignore it rather than fail start-up.
  }
  return undefined;
}

export class SettingsStore {
  private readonly values = new Map<string, StoredSetting>();

  private constructor(private readonly backend: SettingsBackend) {}

  /** Loads every stored value; reads answer synchronously afterwards. */
  static async open(backend: SettingsBackend): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    for (const [key, raw] of await backend.loadAll()) {
      const setting = decode(raw);
      if (setting) store.values.set(key, setting);
    }
    return store;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  kindOf(key: string): SettingKind | undefined {
    return this.values.get(key)?.k;
  }

  getInt(key: string, defaultValue = 0): number {
    const s = this.values.get(key);
    return s?.k === "int" ? (s.v as number) : defaultValue;
  }

  /** Integers read as reals too: a position written as 12 is still a position. */
  getDouble(key: string, defaultValue = 0): number {
    const s = this.values.get(key);
    return s && (s.k === "double" || s.k === "int") ? (s.v as number) : defaultValue;
  }

  getBool(key: string, defaultValue = false): boolean {
    const s = this.values.get(key);
    return s?.k === "bool" ? (s.v as boolean) : defaultValue;
  }

  getString(key: string, defaultValue = ""): string {
    const s = this.values.get(key);
    return s?.k === "text" ? (s.v as string) : defaultValue;
  }

  /**
   * Stores a value under its kind. An empty text or "null" is stored as "";
   * an absent value writes nothing and completes with false; any other kind fails.
   */
  async setValue(key: string, value: SettingInput): Promise<boolean> {
    if (value === null || value === undefined) return false;
    let setting: StoredSetting;
    if (typeof value === "string") {
      setting = { k: "text", v: value === "null" ? "" : value };
    } else if (typeof value === "boolean") {
      setting = { k: "bool", v: value };
    } else if (typeof value === "number") {
      if (!Number.isFinite(value)) throw new TypeError(`Setting "${key}": ${value} is not a storable number`);
      setting = { k: Number.isInteger(value) ? "int" : "double", v: value };
    } else if (value instanceof Double) {
      // JSON has no Infinity or NaN: they would come back as null after a restart.
      if (!Number.isFinite(value.value)) {
        throw new TypeError(`Setting "${key}": ${value.value} is not a storable number`);
      }
      setting = { k: "double", v: value.value };
    } else {
      throw new TypeError(`Setting "${key}": unsupported value kind ${typeof value}`);
    }
    this.values.set(key, setting);
    await this.backend.write(key, JSON.stringify(setting));
    return true;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}

/** For tests and for a restart inside one test: keep the Map, open a new store over it. */
export class MemorySettingsBackend implements SettingsBackend {
  constructor(readonly data = new Map<string, string>()) {}
  failWrites = false;

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error("settings write failed");
    this.data.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
