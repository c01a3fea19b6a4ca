// @vitest-environment happy-dom
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { WebCryptoSecureStorage } from "./secure_storage";

describe("WebCryptoSecureStorage", () => {
  it("keeps a value across a reload and reads it synchronously after load", async () => {
    const idb = new IDBFactory();
    const first = new WebCryptoSecureStorage(idb);
    await first.load();
    await first.write("TOKEN", "secret-token");
    expect(first.read("TOKEN")).toBe("secret-token");

    const afterReload = new WebCryptoSecureStorage(idb);
    expect(afterReload.read("TOKEN")).toBeUndefined();
    await afterReload.load();
    expect(afterReload.read("TOKEN")).toBe("secret-token");
  });

  it("stores only ciphertext, under a key that cannot be exported", async () => {
    const idb = new IDBFactory();
    const storage = new WebCryptoSecureStorage(idb);
    await storage.load();
    await storage.write("USER_PASSWORD", "hunter2-password");

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open("secure-credentials", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const sealed = await get<{ data: ArrayBuffer }>("values", "USER_PASSWORD");
    expect(new TextDecoder().decode(sealed.data)).not.toContain("hunter2");
    const key = await get<CryptoKey>("keys", "master");
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i) ?? "")).not.toContain("hunter2");
    }
  });

  it("forgets a deleted value after a reload", async () => {
    const idb = new IDBFactory();
    const storage = new WebCryptoSecureStorage(idb);
    await storage.load();
    await storage.write("TOKEN", "t");
    await storage.delete("TOKEN");
    const again = new WebCryptoSecureStorage(idb);
    await again.load();
    expect(again.read("TOKEN")).toBeUndefined();
  });
});
