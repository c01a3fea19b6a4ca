/** The installed app's identity as the platform reports it. */
export interface PackageInfoLayer {
  /** The package identifier; the empty text where the platform has none (the browser). */
  packageName(): Promise<string>;
  /** The version name ("1.2.0"); the empty text where the platform has none. */
  versionName(): Promise<string>;
}

/** Capacitor's App plugin, loaded on first use; its web version has no identity to give. */
export class CapacitorPackageInfo implements PackageInfoLayer {
  async packageName(): Promise<string> {
    try {
      const { App } = await import("@capacitor/app");
      return (await App.getInfo()).id ?? "";
    } catch {
      return "";
    }
  }

  async versionName(): Promise<string> {
    try {
      const { App } = await import("@capacitor/app");
      return (await App.getInfo()).version ?? "";
    } catch {
      return "";
    }
  }
}

export class MemoryPackageInfo implements PackageInfoLayer {
  constructor(
    public name = "",
    public version = "",
  ) {}

  async packageName(): Promise<string> {
    return this.name;
  }

  async versionName(): Promise<string> {
    return this.version;
  }
}

let current: PackageInfoLayer | undefined;

export function installPackageInfo(layer: PackageInfoLayer): void {
  current = layer;
}

export function packageInfo(): PackageInfoLayer {
  current ??= new CapacitorPackageInfo();
  return current;
}
