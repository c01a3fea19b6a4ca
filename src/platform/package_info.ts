/** The installed app's identity as the platform reports it. */
export interface PackageInfoLayer {
  /** The package identifier; the empty text where the platform has none (the browser). */
  packageName(): Promise<string>;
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
}

export class MemoryPackageInfo implements PackageInfoLayer {
  constructor(public name = "") {}

  async packageName(): Promise<string> {
    return this.name;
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
