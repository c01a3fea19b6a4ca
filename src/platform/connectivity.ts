/** Whether any network is available; the request frame asks before handling each answer. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

export class BrowserConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    return typeof navigator === "undefined" ? true : navigator.onLine;
  }
}

export class MemoryConnectivity implements Connectivity {
  connected = true;
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

let current: Connectivity = new BrowserConnectivity();

export function installConnectivity(c: Connectivity): void {
  current = c;
}

export function connectivity(): Connectivity {
  return current;
}
